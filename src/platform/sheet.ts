// A plain bottom sheet for the development stand-ins of phone facilities
// (cashier, carrier sign-in). Resolves with the tapped button's key, or
// undefined when the sheet is closed.

export interface SheetOptions {
  title: string
  lines?: string[]
  links?: { title: string; url: string }[]
  buttons: { key: string; text: string; primary?: boolean }[]
  /** Shows a close control; closing resolves undefined. */
  closable?: boolean
}

export interface Sheet {
  show(o: SheetOptions): Promise<string | undefined>
}

export function browserSheet(): Sheet {
  // Only the development stand-ins show sheets: their drawing comes with the first one.
  return { show: async (o) => (await import('./sheetView')).showSheet(o) }
}

export interface FakeSheet extends Sheet {
  shown: SheetOptions[]
  /** Keys the next sheets answer, first to last; undefined means closed. */
  answers: (string | undefined)[]
}

export function fakeSheet(answers: (string | undefined)[] = []): FakeSheet {
  const s: FakeSheet = {
    shown: [],
    answers,
    async show(o) {
      s.shown.push(o)
      return s.answers.length ? s.answers.shift() : o.buttons[0]?.key
    },
  }
  return s
}
