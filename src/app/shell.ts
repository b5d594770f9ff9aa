// The static first screen in index.html stands in for the app until its first page is drawn.
export function removeShell(): void {
  document.getElementById('xl-shell')?.remove()
}
