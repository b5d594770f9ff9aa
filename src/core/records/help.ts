// Help content: the categories with their questions, and one answer.
import { isRecord, recordsOf, textOf } from './read'

export interface HelpEntry {
  /** As text: it travels in the answer page's query and is matched as text. */
  id: string
  name: string
}

export interface HelpCategory {
  name: string
  categoryEntries: HelpEntry[]
}

export interface HelpAnswer {
  name: string
  /** HTML, shown only through the rich-text component. */
  answer: string
}

/** The categories of a reply; an entry without an id cannot be opened and is left out. */
export function readHelpCategories(v: unknown): HelpCategory[] | undefined {
  if (!Array.isArray(v)) return undefined
  return recordsOf(v).map((c) => ({
    name: textOf(c.name),
    categoryEntries: recordsOf(c.categoryEntries)
      .map((e) => ({ id: textOf(e.id), name: textOf(e.name) }))
      .filter((e) => e.id !== ''),
  }))
}

export const readHelpAnswer = (v: unknown): HelpAnswer | undefined => (isRecord(v) ? { name: textOf(v.name), answer: textOf(v.answer) } : undefined)
