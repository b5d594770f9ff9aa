// The tower as the server sends it, for the tower tests.

/** Bottom floor first; numbers partly as texts. */
export function towerReply(floors: number, userNowNum: number | string, extra: Record<string, unknown> = {}) {
  return {
    imageUrl: '/xingLan/static/image/tower/back.png',
    giftUrl: 'https://cdn.example/season gift.png?v=1&x=2',
    userNowNum,
    towerCaseList: Array.from({ length: floors }, (_, i) => ({
      id: 900 + i,
      eventId: String(500 + i),
      towerIndex: i % 2 ? String(i) : i,
      lockUrl: `/lock${i}.png`,
      unlockUrl: `/unlock${i}.png`,
      giftImage: `/gift${i}.png`,
      eventName: `层${i}奖励`,
    })),
    ...extra,
  }
}
