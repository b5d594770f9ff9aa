// The address screens' two-button prompts.
import { modal } from '@/core/messages'

export const ask = (title: string, content: string) => modal({ title, content, showCancel: true })
