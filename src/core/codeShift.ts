// The code-unit shift of scrambled replies, apart from the settings so that
// it runs anywhere.
/** Lowers each code unit by the amount, modulo 65536. Anything but text gives the empty text. */
export function shiftDown(text: unknown, amount: number): string {
  if (typeof text !== 'string') return ''
  const out = new Array<number>(text.length)
  for (let i = 0; i < text.length; i++) out[i] = (((text.charCodeAt(i) - amount) % 65536) + 65536) % 65536
  return codesToText(out)
}

// fromCharCode takes its arguments on the stack; long replies go in slices.
function codesToText(codes: number[]): string {
  let text = ''
  for (let i = 0; i < codes.length; i += 8192) text += String.fromCharCode(...codes.slice(i, i + 8192))
  return text
}
