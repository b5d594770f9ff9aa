// The address screens' two-button prompts. The shop's pink and grey buttons
// are too pale on the dialog's white, so these take darker shades of both.
import { modal } from '@/core/ext'

export const CONFIRM_COLOR = '#C2185B'
export const CANCEL_COLOR = '#666666'

export const ask = (title: string, content: string) => modal({ title, content, showCancel: true, confirmColor: CONFIRM_COLOR, cancelColor: CANCEL_COLOR })
