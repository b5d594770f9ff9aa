// Copying an order or tracking number to the clipboard.
import { platform } from '@/platform'
import { msg } from '@/core/messages'

/** Copies the text; `done` is toasted only once the copy has been made, and a copy that fails tells nothing. */
export async function copyText(text: string, done?: string): Promise<void> {
  if (text === '') return
  try {
    await platform().clipboard.write(text)
  } catch {
    return
  }
  msg(done)
}
