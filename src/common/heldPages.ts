// How the lists of what a member holds read their pages: the rows whatever
// the code, none without a list (the error line), and another page exactly
// while a page is as long as the reply says a page is.
import type { PageRead } from '@/core/pagedList'
import type { HeldPage } from '@/core/records/holdings'

export function heldPages<T>(): Pick<PageRead<T, HeldPage<T> | undefined>, 'rows' | 'more' | 'pageSizeOf' | 'refused'> {
  return { rows: (page) => page.list, more: 'full', pageSizeOf: (page) => page.pageSize, refused: 'read' }
}
