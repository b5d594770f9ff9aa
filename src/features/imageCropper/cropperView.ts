// The cropping library's view: a fixed square frame, the picture dragged and
// pinched under it and never leaving a gap. The library's elements are
// defined once, when this module first loads.
import { CropperCanvas, CropperHandle, CropperImage, CropperSelection, CropperShade } from 'cropperjs'
import { coverTransform, covers, cropBox, frameSide, type Rect } from './geometry'
import type { Box } from '@/platform/services'

for (const el of [CropperCanvas, CropperHandle, CropperImage, CropperSelection, CropperShade]) el.$define()

export interface CropperView {
  /** The frame's part of the picture in its own pixels; none before the picture is drawn. */
  crop(): Box | undefined
  destroy(): void
}

const relative = (r: DOMRect, to: DOMRect): Rect => ({ x: r.x - to.x, y: r.y - to.y, width: r.width, height: r.height })

/** Shows `src` in `host`; resolves once the picture is drawn, rejects when it cannot be read. */
export async function mountCropper(host: HTMLElement, src: string, askedSide: number, label: string): Promise<CropperView> {
  const canvas = document.createElement('cropper-canvas') as CropperCanvas
  const image = document.createElement('cropper-image') as CropperImage
  const shade = document.createElement('cropper-shade') as CropperShade
  const handle = document.createElement('cropper-handle') as CropperHandle
  const selection = document.createElement('cropper-selection') as CropperSelection
  image.setAttribute('alt', label)
  image.setAttribute('translatable', '')
  image.setAttribute('scalable', '')
  image.src = src
  shade.setAttribute('theme-color', 'var(--xl-veil-60)')
  // A drag anywhere moves the picture; the frame itself lets touches through to it.
  handle.setAttribute('action', 'move')
  handle.setAttribute('plain', '')
  selection.setAttribute('outlined', '')
  selection.setAttribute('theme-color', 'var(--xl-text)')
  selection.style.pointerEvents = 'none'
  canvas.style.width = '100%'
  canvas.style.height = '100%'
  canvas.append(image, shade, handle, selection)
  host.appendChild(canvas)

  let picture: HTMLImageElement
  try {
    picture = await image.$ready()
  } catch (err) {
    canvas.remove()
    throw err
  }
  const area = canvas.getBoundingClientRect()
  const side = frameSide(askedSide, area)
  selection.$change((area.width - side) / 2, (area.height - side) / 2, side, side)
  image.$setTransform(coverTransform({ width: picture.naturalWidth, height: picture.naturalHeight }, area, side))
  const frame = (): Rect => relative(selection.getBoundingClientRect(), canvas.getBoundingClientRect())
  image.addEventListener('change', (e) => {
    const next = (e as CustomEvent<Rect>).detail
    if (!covers(next, frame())) e.preventDefault()
  })
  return {
    crop() {
      const at = canvas.getBoundingClientRect()
      return cropBox(relative(image.getBoundingClientRect(), at), relative(selection.getBoundingClientRect(), at), { width: picture.naturalWidth, height: picture.naturalHeight })
    },
    destroy: () => canvas.remove(),
  }
}
