// The region tree's data; import it through `loadRegions` so it stays a chunk of its own.
import tuples from 'virtual:region-tree'
import type { RegionNode } from './regions'

/** One region as the build ships it (build/regionTree.ts): [code, name, letter, children?]. Tuples keep the chunk small. */
export type RegionTuple = [code: string, name: string, latter: string, children?: RegionTuple[]]

const expand = ([code, name, latter, children]: RegionTuple): RegionNode =>
  children ? { code, name, latter, children: children.map(expand) } : { code, name, latter }

export const regionTree: RegionNode[] = tuples.map(expand)
