// The tab bar's items as the runtime draws them.
export interface TabInfo {
  path: string
  icon: string
  selectedIcon: string
  text: string
}
