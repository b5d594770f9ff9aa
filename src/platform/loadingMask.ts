// The loading mask's rules, shared by the browser's toasts and the test
// double so that both behave alike:
// - each showLoading opens a handle; the mask stays while any handle is open
//   and shows the text of the newest one;
// - a toast takes the mask's place on screen for its duration; a mask whose
//   handles are still open comes back after it. A toast never ends a handle:
//   code that replaces its own mask with a toast hides the handle first.
// - a handle opened with `through` shows its text but lets taps pass; the
//   screen takes taps while any open handle does not.

export interface LoadingHandle {
  /** Idempotent; hiding one handle leaves the others' mask up. */
  hide(): void
}

export interface MaskState {
  shown: boolean
  text: string
  /** Whether taps pass through to the page. */
  through: boolean
}

export interface MaskSink {
  showMask(text: string, through: boolean): void
  hideMask(): void
  showToast(duration: number): void
}

export class LoadingMask {
  private open: { text: string; through: boolean }[] = []
  private toastTimer: ReturnType<typeof setTimeout> | undefined
  private onScreen = false

  constructor(private sink: MaskSink) {}

  show(text: string, through = false): LoadingHandle {
    const h = { text, through }
    this.open.push(h)
    this.paint()
    return {
      hide: () => {
        const i = this.open.indexOf(h)
        if (i < 0) return
        this.open.splice(i, 1)
        this.paint()
      },
    }
  }

  /** A toast is about to take the slot. */
  toast(duration: number) {
    if (this.toastTimer !== undefined) clearTimeout(this.toastTimer)
    this.onScreen = false
    this.sink.showToast(duration)
    this.toastTimer = setTimeout(() => {
      this.toastTimer = undefined
      this.paint()
    }, duration)
  }

  state(): MaskState {
    const top = this.open[this.open.length - 1]
    return { shown: !!top && this.toastTimer === undefined, text: top?.text ?? '', through: this.passesTaps() }
  }

  private passesTaps() {
    return this.open.every((h) => h.through)
  }

  private paint() {
    if (this.toastTimer !== undefined) return
    const top = this.open[this.open.length - 1]
    if (top) {
      this.sink.showMask(top.text, this.passesTaps())
      this.onScreen = true
    } else if (this.onScreen) {
      this.onScreen = false
      this.sink.hideMask()
    }
  }
}
