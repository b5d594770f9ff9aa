// Opening another application (a browser, an app store) by a link.
export interface Links {
  open(url: string): void
}

export function browserLinks(): Links {
  return { open: (url) => void window.open(url, '_blank', 'noopener') }
}

export function fakeLinks(): Links & { opened: string[] } {
  const opened: string[] = []
  return { opened, open: (url) => void opened.push(url) }
}
