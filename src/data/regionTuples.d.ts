declare module 'virtual:region-tree' {
  const tree: import('./regionPlugin').RegionTuple[]
  export default tree
}
