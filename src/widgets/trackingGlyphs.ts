// The "ykzo-icon" glyphs of the tracking events: our own SVGs, loaded with the time line.
const files = import.meta.glob('@/assets/ykzo-icon/*.svg', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

/** The picture of a glyph by its name; empty for a name the set does not hold. */
export function glyphUrl(name: string | undefined): string {
  if (!name) return ''
  return Object.entries(files).find(([path]) => path.endsWith(`/ykzo-icon/${name}.svg`))?.[1] ?? ''
}
