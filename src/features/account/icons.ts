// The settings page's own icons, "static/icon/setting/...": they load with the page.
const files = import.meta.glob('@/assets/static/icon/setting/*.svg', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

export type SettingIcon = 'agreement' | 'privacy' | 'qualification' | 'version' | 'deletion'

export const settingIcon = (name: SettingIcon): string => Object.entries(files).find(([path]) => path.endsWith(`/setting/${name}.svg`))?.[1] ?? ''
