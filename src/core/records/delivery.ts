// Shipping won prizes and following the shipments: the quote of a shipping
// order, the delivery orders and their parcels, and the shipping texts.
import { isRecord, textOf } from './read'

/** `shippingDescription`: the texts the shipping order and the delivery list show. */
export interface ShippingTexts {
  /** The "发货时间" cell. */
  shipping: string
  /** The note under the freight. */
  ps: string
  /** The body of the dialog after an order. */
  success: string
  /** The line above the delivery-order list. */
  note: string
}

export function readShippingTexts(v: unknown): ShippingTexts | undefined {
  if (!isRecord(v)) return undefined
  return { shipping: textOf(v.shipping), ps: textOf(v.ps), success: textOf(v.success), note: textOf(v.note) }
}
