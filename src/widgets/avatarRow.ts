// Overlapping avatars in a row of fixed width: only the ones that can be seen
// are drawn, however many members the row stands for.
export function visibleAvatars<T>(members: readonly T[], fits: number): T[] {
  return members.length > fits ? members.slice(0, fits) : [...members]
}
