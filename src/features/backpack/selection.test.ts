/*
 * Drives `Selection` without a screen or a server and checks its flags, its count, the ids it
 * names and the shipping address it builds. `loaded` stands in for the paged list: it passes pages
 * through `arrive` and keeps the rows that come back, which the selection reads through its
 * callback. Most scenarios are table entries, each acting on a fresh selection. The last test
 * wraps the selection in `reactive`, as the screen does, and counts how often the effects reading
 * the ticks run again.
 */
import { describe, expect, it } from 'vitest'
import { markRaw, nextTick, reactive, watchEffect } from 'vue'
import { Selection, type Tickable } from './selection'

type Row = Omit<Tickable, 'check'>
/**
 * Two ids per prize show that a call names the whole `idList` and not just its first id; the half
 * keeps them apart from the next row's.
 */
const prize = (id: number, over: Partial<Row> = {}): Row => ({ idList: [id, id + 0.5], appid: 1, isPreSale: false, isLock: false, isCd: false, ...over })
/**
 * Its `appid` is not the prize one, so the lock ids leave it out and `filterAppIds` lists it.
 */
const card = (id: number): Row => ({ idList: [id], appid: 570, isPreSale: false, isLock: false, isCd: false })

/** A selection over pages of rows, loaded in turn with the backpack's total. */
function loaded(pages: Row[][], total = pages.flat().length) {
  // Reassigned on every load; the selection gets a function, so it sees the current array.
  let rows: Tickable[] = []
  const sel = new Selection(() => rows)
  const load = (page: Row[], pageNum: number) => {
    // Has to run before `rows` changes: `arrive` adds the ticks of the rows already loaded to
    // those of the new page, and would count the page twice if it were appended first.
    const arrived = sel.arrive(page, pageNum, total)
    rows = pageNum === 1 ? arrived : [...rows, ...arrived]
  }
  pages.forEach((p, i) => load(p, i + 1))
  return { sel, load, rows: () => rows }
}

/**
 * The base is there so that a relative address parses. Query values come back as text, hence
 * 'true' and 'false' in the expectations.
 */
const query = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams)
const shipped = (sel: Selection, tab = 0) => {
  const out = sel.shipment(tab)
  return 'url' in out ? query(out.url) : out
}

describe('the backpack selection', () => {
  // `more` loads a further page in the middle of a scenario; its second argument is the page
  // number, and 1 replaces the rows.
  const cases: { name: string; pages: Row[][]; total?: number; act: (s: Selection, more: (p: Row[], n: number) => void) => void; expect: (s: Selection) => void }[] = [
    {
      name: 'select-all on an empty backpack counts nothing, so every action refuses',
      pages: [[]],
      act: (s) => s.checkboxChange(),
      // `hascheck` follows the mode even with no rows, so the refusal has to rest on `num`, here
      // the total of 0.
      expect: (s) => expect([s.allMode, s.checkAllStatus, s.num, s.hascheck]).toEqual([true, true, 0, true]),
    },
    {
      name: 'a row that takes no tap, loaded later in select-all mode, comes unticked and travels among the exceptions',
      pages: [[prize(1), prize(2)]],
      total: 3,
      act: (s, more) => {
        s.checkboxChange()
        more([prize(3, { isCd: true })], 2)
        // The tap is refused because of `isCd`, so the row stays the exception it became on
        // arrival.
        s.handleClick(2)
      },
      expect: (s) => {
        expect(s.previewIds()).toEqual([3, 3.5])
        expect(shipped(s)).toMatchObject({ isAll: 'true', giftIds: '3,3.5' })
      },
    },
    {
      name: '"全选" ticks a row that takes no tap among the loaded ones',
      pages: [[prize(1, { isCd: true }), prize(2)]],
      // The mode turns over and the exceptions are emptied without a look at `isCd`, so both rows
      // read as ticked and none is left to name.
      act: (s) => s.checkboxChange(),
      expect: (s) => expect([s.previewIds(), s.num]).toEqual([[], 2]),
    },
    {
      name: 'every row ticked by hand shows the mark, but the calls still name the ticked ids',
      pages: [[prize(1), card(2)]],
      act: (s) => [0, 1].forEach((i) => s.handleClick(i)),
      expect: (s) => {
        expect([s.checkAllStatus, s.allMode]).toEqual([true, false])
        // With the mode off the named rows are the ticked ones: 1 and 1.5 from the prize, 2 from
        // the card.
        expect(shipped(s)).toMatchObject({ isAll: 'false', giftIds: '1,1.5,2' })
      },
    },
    {
      name: 'unticking a row in select-all mode clears the mark and keeps the mode',
      pages: [[prize(1), prize(2), prize(3)]],
      total: 40,
      act: (s) => {
        s.checkboxChange()
        s.handleClick(1)
      },
      // The count starts from the server's total, not from the three loaded rows: 40 less one
      // unticked is 39.
      expect: (s) => expect([s.checkAllStatus, s.allMode, s.num]).toEqual([false, true, 39]),
    },
    {
      name: 'select-all with two rows unticked ships exactly those two rows, and lists the ticked cards apart',
      pages: [[card(9), prize(1), prize(2), prize(3)]],
      act: (s) => {
        s.checkboxChange()
        s.handleClick(1)
        s.handleClick(3)
      },
      // `giftIds` holds the exceptions while `filterAppIds` holds the ticked cards. The first row
      // is a ticked card, so `havePostcard` is true. `toEqual` also fails on an extra parameter.
      expect: (s) => expect(shipped(s, 2)).toEqual({ giftIds: '1,1.5,3,3.5', havePostcard: 'true', isAll: 'true', tabtype: '2', filterAppIds: '570', isExchange: '' }),
    },
    {
      name: 'only 星澜卡 ticked: the lock names no id',
      pages: [[card(1), prize(2)]],
      act: (s) => s.handleClick(0),
      expect: (s) => expect(s.lockIds()).toEqual([]),
    },
    {
      name: 'a prize first, ticked with the cards: no postcard, the cards\' appids with repeats',
      pages: [[prize(1), card(2), card(3)]],
      act: (s) => [0, 1, 2].forEach((i) => s.handleClick(i)),
      // `havePostcard` looks at the first row alone, so ticked cards further down do not set it.
      expect: (s) => expect(shipped(s)).toMatchObject({ havePostcard: 'false', filterAppIds: '570,570', tabtype: '' }),
    },
    {
      name: 'the first row a 星澜卡 left unticked: no postcard',
      pages: [[card(1), prize(2)]],
      act: (s) => s.handleClick(1),
      expect: (s) => expect(shipped(s)).toMatchObject({ havePostcard: 'false', filterAppIds: '' }),
    },
    {
      name: 'a ticked pre-sale prize stops the shipment',
      pages: [[prize(1), prize(2, { isPreSale: true })]],
      act: (s) => s.handleClick(1),
      expect: (s) => expect(s.shipment(0)).toEqual({ presale: true }),
    },
    {
      name: 'a locked prize ticked offers "解锁"; ticking only a card afterwards keeps that label',
      pages: [[prize(1, { isLock: true }), card(2)]],
      // The second tap unticks the prize. From then on no ticked row is a prize, and `lockStatus`
      // leaves the label as it was.
      act: (s) => {
        s.handleClick(0)
        s.handleClick(0)
        s.handleClick(1)
      },
      expect: (s) => expect(s.showLocking).toBe(false),
    },
    {
      name: 'after an unlocked prize is unticked, a locked one ticked offers "解锁" again',
      pages: [[prize(1), prize(2, { isLock: true })]],
      // The label goes to "锁定" with the first tap, stays there when nothing is ticked, and turns
      // to "解锁" with the locked prize.
      act: (s) => [0, 0, 1].forEach((i) => s.handleClick(i)),
      expect: (s) => expect([s.showLocking, s.lockIds()]).toEqual([false, [2, 2.5]]),
    },
    {
      name: 'in select-all mode a later page adds its tappable rows to the count, and an exception takes one off',
      pages: [[prize(1), prize(2)]],
      total: 4,
      act: (s, more) => {
        s.checkboxChange()
        more([prize(3), prize(4, { isCd: true })], 2)
      },
      expect: (s) => {
        // Two kept ticks and one from the new page make 3, as row 4 arrives as an exception. The
        // tap then leaves two of four unticked: 4 - 2 = 2.
        expect(s.num).toBe(3)
        s.handleClick(0)
        expect(s.num).toBe(2)
        expect(s.previewIds()).toEqual([1, 1.5, 4, 4.5])
      },
    },
    {
      name: 'one row of two ticked: some ticked, not all; tapped again, none',
      pages: [[prize(1), prize(2)]],
      act: (s) => s.handleClick(0),
      expect: (s) => {
        expect([s.hascheck, s.checkAllStatus, s.num]).toEqual([true, false, 1])
        s.handleClick(0)
        expect([s.hascheck, s.checkAllStatus, s.num]).toEqual([false, false, 0])
      },
    },
    {
      name: 'a pre-sale prize among several ticked stops the shipment',
      pages: [[prize(1), prize(2, { isPreSale: true })]],
      act: (s) => [0, 1].forEach((i) => s.handleClick(i)),
      expect: (s) => expect(s.shipment(0)).toEqual({ presale: true }),
    },
    {
      name: 'a pull-down in select-all mode counts the new page 1 alone',
      pages: [[prize(1), prize(2)]],
      total: 2,
      act: (s, more) => {
        s.checkboxChange()
        // Page 1 with the mode still on: the old rows are not kept in the count, which would
        // otherwise be 4.
        more([prize(3), prize(4)], 1)
      },
      expect: (s) => expect([s.num, s.previewIds()]).toEqual([2, []]),
    },
    {
      name: 'an unlocked prize among the ticked offers "锁定"',
      pages: [[prize(1, { isLock: true }), prize(2)]],
      act: (s) => [0, 1].forEach((i) => s.handleClick(i)),
      // One unlocked prize is enough for "锁定", and the call names the locked one too.
      expect: (s) => expect([s.showLocking, s.lockIds()]).toEqual([true, [1, 1.5, 2, 2.5]]),
    },
    {
      name: 'taps do nothing on a row that takes none, nor while the filter panel is open',
      pages: [[prize(1, { isCd: true }), prize(2)]],
      // The first tap is stopped by `isCd`, the second by the open panel.
      act: (s) => {
        s.handleClick(0)
        s.showFilter = true
        s.handleClick(1)
      },
      expect: (s) => expect([s.num, s.hascheck]).toEqual([0, false]),
    },
  ]

  it.each(cases)('$name', (c) => {
    // A case without a `total` passes undefined, so the default, the number of its rows, applies.
    const { sel, load } = loaded(c.pages, c.total)
    c.act(sel, load)
    c.expect(sel)
  })

  it.each([
    { name: '全部', tab: 0, tabtype: '' },
    { name: '未锁定', tab: 1, tabtype: '1' },
    { name: '锁定', tab: 2, tabtype: '2' },
  ])('select-all on "$name" ships with that lock filter, so the server skips the other rows', ({ tab, tabtype }) => {
    // Thirty in all with two loaded: the mode and the filter have to describe the other 28, since
    // no id does.
    const { sel } = loaded([[prize(1), prize(2)]], 30)
    sel.checkboxChange()
    expect(shipped(sel, tab)).toMatchObject({ isAll: 'true', giftIds: '', tabtype })
  })

  it('opens with nothing ticked and no mark; a reload after select-all starts over', () => {
    const { sel, load } = loaded([[prize(1), prize(2)]])
    expect([sel.num, sel.hascheck, sel.allMode, sel.checkAllStatus]).toEqual([0, false, false, false])
    sel.checkboxChange()
    sel.clear()
    load([prize(1), prize(2)], 1)
    expect([sel.num, sel.hascheck, sel.allMode, sel.checkAllStatus]).toEqual([0, false, false, false])
  })

  it('a page 1 after a reload counts only its own ticks', () => {
    const { sel, load } = loaded([[prize(1), prize(2)]])
    sel.handleClick(0)
    sel.clear()
    load([prize(1), prize(2)], 1)
    expect([sel.num, sel.hascheck, sel.allMode]).toEqual([0, false, false])
  })
})

describe('the ticks the rows read', () => {
  // Shared by the cases below without harm, because `arrive` copies each row and defines `check`
  // on the copy.
  const three = [prize(1), prize(2, { isCd: true }), prize(3)]
  it.each([
    { name: 'taps tick rows one by one', act: (s: Selection) => [0, 2].forEach((i) => s.handleClick(i)), ticks: [true, false, true] },
    { name: '"全选" ticks every loaded row, one that takes no tap too', act: (s: Selection) => s.checkboxChange(), ticks: [true, true, true] },
    {
      name: 'an exception in select-all mode',
      act: (s: Selection) => {
        s.checkboxChange()
        s.handleClick(2)
      },
      ticks: [true, true, false],
    },
    {
      name: '"全选" again unticks every row and forgets the exceptions',
      act: (s: Selection) => {
        s.checkboxChange()
        s.handleClick(2)
        // The exceptions must go with the mode: a row still flipped while the mode is off would
        // read as ticked.
        s.checkboxChange()
      },
      ticks: [false, false, false],
    },
    {
      name: 'a clear before page 1 leaves nothing ticked, in either mode',
      act: (s: Selection) => {
        s.handleClick(0)
        s.checkboxChange()
        s.clear()
      },
      ticks: [false, false, false],
    },
  ])('$name', ({ act, ticks }) => {
    const { sel, rows } = loaded([three])
    act(sel)
    expect(rows().map((r) => r.check)).toEqual(ticks)
  })

  it('a tap redraws the one row it touches, and "全选" each row once, whatever was loaded', async () => {
    let rows: Tickable[] = []
    // `arrive` has to be called on this wrapper. The `check` getters keep its `this`, and through
    // the plain object a change of `allMode` would wake no effect.
    const sel = reactive(new Selection(() => rows)) as Selection
    rows = sel.arrive(Array.from({ length: 50 }, (_, i) => prize(i + 1)), 1, 50).map((r) => markRaw(r))
    // Each effect runs once when it is made, so a count of 1 means the row was not drawn again.
    const runs = rows.map(() => 0)
    // As a card's render: batched until the next tick.
    rows.forEach((r, i) => watchEffect(() => void (r.check, runs[i]++)))
    sel.handleClick(7)
    await nextTick()
    // The tap adds one row to `flipped`, and Vue tracks a set's `has` by key, so the other 49
    // effects stay asleep.
    expect(runs.filter((n) => n > 1).length).toBe(1)
    expect(runs[7]).toBe(2)
    sel.checkboxChange()
    await nextTick()
    // Turning the mode and emptying the exceptions both touch row 7, but the effects are batched,
    // so it runs once more: 2 becomes 3, and the others go from 1 to 2.
    expect(runs.every((n, i) => n === (i === 7 ? 3 : 2))).toBe(true)
  })
})
