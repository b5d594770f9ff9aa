// The seeded boxes and IP categories that the lists, search and box pages share.
import seed from './fixtures/boxes.json'
import { seeded } from './state'

export interface GwBox {
  caseId: number
  caseName: string
  categoryId: number
  caseType: string
  isNewPlay: number
  isConnect: number
  casePrice: string
  discountPrice?: string
  caseOrigin?: string
  tagType: number
  tagPic?: string
  caseOpeningDate?: string
  caseNewPlay?: number
  [field: string]: unknown
}

const data = seeded(() => structuredClone(seed) as { categories: { id: number; name: string; picture: string }[]; boxes: GwBox[] })

export const categories = () => data.get().categories
export const boxes = () => data.get().boxes
export const boxById = (id: number) => data.get().boxes.find((b) => b.caseId === id)

/** A box as the lists show it. */
export function boxCard(b: GwBox) {
  return {
    ...b,
    casePic: `/corvel/static/case/${b.caseId}.png`,
    casePicWebp: `/corvel/static/case/${b.caseId}.webp`,
    avatar: Array.from({ length: 8 }, (_, i) => `/corvel/static/avatar/m${(b.caseId + i) % 12}.png`),
    productId: b.caseId * 10,
  }
}
