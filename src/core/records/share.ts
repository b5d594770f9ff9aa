// Share cards: the one a page answers the share request with, and the card of a box or room.
import { reactive } from 'vue'
import { picture } from '../cdn'
import { isRecord, textOf, type Fields } from './read'

/** What the server sends for a page's share card. */
export interface PageShareReply {
  title?: string
  page?: string
  pic?: string
}

export const readPageShare = (v: unknown): PageShareReply | undefined =>
  isRecord(v) ? { title: textOf(v.title), page: textOf(v.page), pic: textOf(v.pic) } : undefined

/** `homeShare`: the member's own invitation code, or the empty text. */
export const readOwnInviteCode = (v: unknown): string => textOf(v)

/** The card the pages answer the platform's share request with. */
export interface PageShare {
  title: string
  path: string
  imageUrl: string
}

/** Shared by every page that reads its own card: the last one read wins. */
export const shareDefaults = reactive<PageShare>({ title: '', path: '', imageUrl: '' })

export function applyPageShare(reply: PageShareReply | undefined) {
  if (!reply) return
  Object.assign(shareDefaults, { title: reply.title ?? '', path: reply.page ?? '', imageUrl: picture(reply.pic) })
}

/** The share card of a box, an activity page or a roll room. */
export interface ShareCard extends Fields {
  picUrl: string
  title: string
  content: string
}

export const readShareCard = (v: unknown): ShareCard | undefined =>
  isRecord(v) ? { ...v, picUrl: textOf(v.picUrl), title: textOf(v.title), content: textOf(v.content) } : undefined
