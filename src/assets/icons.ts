// The client's own icons, named by their "static/icon/..." path.
// The tier icons load with the box pages (tierIcons.ts), not with the tab bar.
const files = import.meta.glob(['./static/icon/*.svg', '!./static/icon/level*.svg'], { eager: true, query: '?url', import: 'default' }) as Record<string, string>

export function iconUrl(path: string): string {
  const name = path.replace(/^\/?static\/icon\//, '').replace(/\.png$/, '')
  return files[`./static/icon/${name}.svg`] ?? ''
}
