// The toast and the dialog with the shop's defaults, for pages and the request client alike.
import { platform } from '@/platform'
import type { DialogOptions, ToastIcon } from '@/platform/ui'

export function msg(text: unknown, duration = 1500, mask = false, icon: ToastIcon = 'none') {
  if (text === undefined || text === null || text === '') return
  platform().ui.toast({ title: String(text), duration, mask, icon })
}

export interface ModalOptions extends DialogOptions {
  success?: (res: { confirm: boolean; cancel: boolean }) => void
}

export async function modal(options: ModalOptions): Promise<boolean> {
  const confirm = await platform().ui.dialog({
    title: '提示',
    // The shop's #FF76A9 and #999 read below 4.5:1 on the dialog's white: the nearest shades that reach it.
    confirmColor: '#CA457C',
    cancelColor: '#767676',
    showCancel: false,
    ...stripCallback(options),
  })
  options.success?.({ confirm, cancel: !confirm })
  return confirm
}

/** The options that are given: an option left undefined keeps its default. */
function stripCallback(o: ModalOptions) {
  const { success: _ignored, ...rest } = o
  return Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== undefined)) as DialogOptions
}

/** The prompt shown when the server says the balance is too low (code 1009). */
modal.notEnoughBalance = function notEnoughBalance() {
  void modal({ content: '余额不足，请充值后再试' })
}
