// happy-dom lays nothing out: give the paged lists a phone's height, so that
// they draw their rows in component tests as they do on a phone's first screen.
if (typeof HTMLElement !== 'undefined') {
  const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight')
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('xl-paged') ? 667 : (height?.get?.call(this) ?? 0)
    },
  })
}
