// The backpack's own icons, "static/icon/package/...": they load with the backpack, not with the first screen.
const files = import.meta.glob('@/assets/static/icon/package/*.svg', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

export function packageIcon(name: 'lock' | 'unLock' | 'exchangeIcon' | 'sendRuleIcon' | 'packageLock' | 'packageCheck'): string {
  return Object.entries(files).find(([path]) => path.endsWith(`/package/${name}.svg`))?.[1] ?? ''
}
