// Toasts, dialogs and loading masks.
import { closeToast, showToast } from 'vant'
import 'vant/es/toast/style'
import { LoadingMask, type LoadingHandle, type MaskState } from './loadingMask'
import { hideMaskView, showMaskView } from './loadingView'
import { announce } from './a11y'


export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  duration?: number
  mask?: boolean
  icon?: ToastIcon
}

export interface DialogOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface Ui {
  toast(opts: ToastOptions): void
  /** Resolves with whether the confirm button was tapped. */
  dialog(opts: DialogOptions): Promise<boolean>
  /** Shows the loading mask until the handle is hidden (see loadingMask.ts for overlaps and toasts); `through` lets taps pass. */
  showLoading(text: string, o?: { through?: boolean }): LoadingHandle
  mask(): MaskState
}

const DEFAULT_TOAST_MS = 1500

export function browserUi(): Ui {
  let pending: ToastOptions | undefined
  let toasted = false
  const mask = new LoadingMask({
    showMask: (text, through) => {
      // The mask coming back ends the toast it made way for, as the kit's one slot did.
      if (toasted) closeToast()
      toasted = false
      showMaskView(text, through)
    },
    hideMask: hideMaskView,
    showToast: (duration) => {
      hideMaskView()
      toasted = true
      const { title, mask: forbidClick = false, icon = 'none' } = pending!
      const type = icon === 'error' ? 'fail' : icon === 'success' ? 'success' : icon === 'loading' ? 'loading' : 'text'
      // Read from the one live region; the kit's popup is only what the eye sees, no dialog.
      const quiet = { role: null, tabindex: null, 'aria-hidden': 'true' } as object
      showToast({ message: title, duration, forbidClick, type, className: 'xl-toast', ...quiet })
      announce(title)
    },
  })
  return {
    toast(o) {
      pending = o
      mask.toast(o.duration ?? DEFAULT_TOAST_MS)
    },
    async dialog(o) {
      // Dialogs are not on the first screen; their code and styles come when first asked for.
      const { showDialog, showConfirmDialog } = await import('./dialogView')
      const base = {
        title: o.title,
        message: o.content ?? '',
        confirmButtonText: o.confirmText ?? '确定',
        confirmButtonColor: o.confirmColor,
        className: 'xl-dialog',
        // The kit names the dialog by an id it never gives; its words name it here.
        ...({ 'aria-labelledby': null, 'aria-label': o.title || o.content || '提示' } as object),
      }
      try {
        if (o.showCancel) {
          await showConfirmDialog({ ...base, cancelButtonText: o.cancelText ?? '取消', cancelButtonColor: o.cancelColor })
        } else {
          await showDialog(base)
        }
        return true
      } catch {
        return false
      }
    },
    showLoading: (text, o) => mask.show(text, o?.through),
    mask: () => mask.state(),
  }
}

export interface FakeUi extends Ui {
  toasts: ToastOptions[]
  dialogs: DialogOptions[]
  /** Every loading text shown, in order. */
  loading: string[]
  readonly loadingShown: boolean
  /** What the next dialogs answer, first to last; true when empty. */
  answers: boolean[]
}

export function fakeUi(): FakeUi {
  const mask = new LoadingMask({ showMask: () => undefined, hideMask: () => undefined, showToast: () => undefined })
  const ui: FakeUi = {
    toasts: [],
    dialogs: [],
    loading: [],
    answers: [],
    get loadingShown() {
      return mask.state().shown
    },
    toast(o) {
      ui.toasts.push(o)
      mask.toast(o.duration ?? DEFAULT_TOAST_MS)
    },
    async dialog(o) {
      ui.dialogs.push(o)
      return ui.answers.length ? ui.answers.shift()! : true
    },
    showLoading(text, o) {
      ui.loading.push(text)
      return mask.show(text, o?.through)
    },
    mask: () => mask.state(),
  }
  return ui
}
