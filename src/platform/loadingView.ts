// The loading mask on screen: one element, made on first use and kept, shown
// and hidden by its display alone. The kit's loading toast re-renders a popup
// on every call, toggles a class on <body> (a style pass over the whole page)
// and turns an SVG spinner that repaints each frame; a list shows its mask for
// every page it reads.
import './loadingView.css'

/** Vant counts its popups' layers up from here. */
const KIT_LAYERS = 2000

let root: HTMLElement | undefined
let text: HTMLElement | undefined

function made() {
  if (root) return root
  root = document.createElement('div')
  root.className = 'xl-loading'
  root.style.display = 'none'
  const box = document.createElement('div')
  box.className = 'xl-loading__box'
  box.setAttribute('role', 'status')
  const spin = document.createElement('div')
  spin.className = 'xl-loading__spin'
  spin.setAttribute('aria-hidden', 'true')
  text = document.createElement('div')
  text.className = 'xl-loading__text'
  box.append(spin, text)
  root.append(box)
  document.body.append(root)
  return root
}

/** Above whatever popup is open now, as the kit's own toast would be. */
function topLayer(): number {
  let top = KIT_LAYERS
  for (const el of document.body.children) {
    if (el === root) continue
    const z = Number((el as HTMLElement).style?.zIndex)
    if (z > top) top = z
  }
  return top + 1
}

export function showMaskView(words: string, through = false) {
  const el = made()
  if (text!.textContent !== words) text!.textContent = words
  el.classList.toggle('xl-loading--through', through)
  el.style.zIndex = String(topLayer())
  el.style.display = ''
}

export function hideMaskView() {
  if (root) root.style.display = 'none'
}
