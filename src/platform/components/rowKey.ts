// Row keys for the paged list: a row's own id where it has one, so that an
// appended page or a removed row leaves the rows already drawn as they are.

/** The row's id; a row without a usable one keeps its place instead. */
export function byId(row: { readonly id?: unknown }, index: number): PropertyKey {
  const id = row.id
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)) ? id : `at${index}`
}
