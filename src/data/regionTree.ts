// The region tree's data; import it through `loadRegions` so it stays a chunk of its own.
import tuples from 'virtual:region-tree'
import type { RegionTuple } from './regionPlugin'
import type { RegionNode } from './regions'

const expand = ([code, name, latter, children]: RegionTuple): RegionNode =>
  children ? { code, name, latter, children: children.map(expand) } : { code, name, latter }

export const regionTree: RegionNode[] = tuples.map(expand)
