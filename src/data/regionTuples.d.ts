declare module 'virtual:region-tree' {
  const tree: import('./regionTree').RegionTuple[]
  export default tree
}
