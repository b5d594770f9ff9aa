// China's administrative regions (province, city, district) with their codes
// and initials. The tree itself is one lazy chunk: only the region picker and
// the address parser ask for it, through `loadRegions`.

export interface RegionNode {
  /** GB/T 2260 code, six digits. */
  code: string
  name: string
  /** The capital initial the node is listed under; a node without one is not listed. */
  latter: string
  /** The next level; absent on districts. */
  children?: RegionNode[]
}

let loading: Promise<RegionNode[]> | undefined

/** The tree, fetched once; a failed fetch is tried again on the next call. */
export function loadRegions(): Promise<RegionNode[]> {
  loading ??= import('./regionTree').then(
    (m) => m.regionTree,
    (err) => {
      loading = undefined
      throw err
    },
  )
  return loading
}
