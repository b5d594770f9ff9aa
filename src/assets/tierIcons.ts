// The tier icons "static/icon/level1.png" to "level5.png".
const files = import.meta.glob('./static/icon/level*.svg', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

/**
 * Both 'static/icon/level1.png' and '/static/icon/level1.png' look up './static/icon/level1.svg';
 * a path that matches no bundled icon gives ''.
 */
export function tierIconUrl(path: string): string {
  const name = path.replace(/^\/?static\/icon\//, '').replace(/\.png$/, '')
  return files[`./static/icon/${name}.svg`] ?? ''
}
