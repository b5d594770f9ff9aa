// Toasts, dialogs and loading masks.
import { closeToast, showDialog, showConfirmDialog, showToast, showLoadingToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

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
  showLoading(text: string): void
  hideLoading(): void
}

export function browserUi(): Ui {
  let loading = false
  return {
    toast({ title, duration = 1500, mask = false, icon = 'none' }) {
      loading = false
      const type = icon === 'error' ? 'fail' : icon === 'success' ? 'success' : icon === 'loading' ? 'loading' : 'text'
      showToast({ message: title, duration, forbidClick: mask, type, className: 'xl-toast' })
    },
    async dialog(o) {
      const base = {
        title: o.title,
        message: o.content ?? '',
        confirmButtonText: o.confirmText ?? '确定',
        confirmButtonColor: o.confirmColor,
        className: 'xl-dialog',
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
    showLoading(text) {
      loading = true
      showLoadingToast({ message: text, forbidClick: true, duration: 0, className: 'xl-loading' })
    },
    hideLoading() {
      if (!loading) return
      loading = false
      closeToast()
    },
  }
}

export interface FakeUi extends Ui {
  toasts: ToastOptions[]
  dialogs: DialogOptions[]
  loading: string[]
  loadingShown: boolean
  /** What the next dialogs answer, first to last; true when empty. */
  answers: boolean[]
}

export function fakeUi(): FakeUi {
  const ui: FakeUi = {
    toasts: [],
    dialogs: [],
    loading: [],
    loadingShown: false,
    answers: [],
    toast(o) {
      ui.toasts.push(o)
    },
    async dialog(o) {
      ui.dialogs.push(o)
      return ui.answers.length ? ui.answers.shift()! : true
    },
    showLoading(text) {
      ui.loading.push(text)
      ui.loadingShown = true
    },
    hideLoading() {
      ui.loadingShown = false
    },
  }
  return ui
}
