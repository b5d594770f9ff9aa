// The tab bar's items and colours as the runtime draws them.
export interface TabInfo {
  path: string
  icon: string
  selectedIcon: string
  text: string
}

export interface TabBarLook {
  list: TabInfo[]
  color: string
  selectedColor: string
  backgroundColor: string
}
