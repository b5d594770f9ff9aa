// The page extension every page and component carries: store setter, the page
// below, toast and dialog defaults, CDN paths.
import { platform } from '@/platform'
import type { PageEntry } from '@/platform/pageStack'
import type { ToastIcon } from '@/platform/ui'
import { settings } from './settings'
import { useAppStore, type StoreField, type StoreState } from './store'
import { handBack, type HandBackName, type HandBacks } from './handBacks'

export function setStoreField<K extends StoreField>(name: K, value: StoreState[K]) {
  useAppStore().setStoreField(name, value)
}

/** The page directly below the top page, with the hand-back operations it exposes. */
export function prePage(): (PageEntry['exposed'] & { $entry: PageEntry }) | undefined {
  const below = platform().stack.prePage()
  return below ? Object.assign(Object.create(null), below.exposed, { $entry: below }) : undefined
}

/** Calls a hand-back on the page below, only where that page defines it: templates' name for `handBack`. */
export function callPrePage<K extends HandBackName>(name: K, ...args: Parameters<HandBacks[K]>): unknown {
  return handBack(name, ...args)
}

export function msg(text: unknown, duration = 1500, mask = false, icon: ToastIcon = 'none') {
  if (text === undefined || text === null || text === '') return
  platform().ui.toast({ title: String(text), duration, mask, icon })
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
  success?: (res: { confirm: boolean; cancel: boolean }) => void
}

export async function modal(options: ModalOptions): Promise<boolean> {
  const confirm = await platform().ui.dialog({
    title: '提示',
    // The shop's #FF76A9 and #999 read below 4.5:1 on the dialog's white: the nearest shades that reach it.
    confirmColor: '#CA457C',
    cancelColor: '#767676',
    showCancel: false,
    ...stripCallback(options),
  })
  options.success?.({ confirm, cancel: !confirm })
  return confirm
}

/** The options that are given: an option left undefined keeps its default. */
function stripCallback(o: ModalOptions) {
  const { success: _ignored, ...rest } = o
  return Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== undefined)) as Omit<ModalOptions, 'success'>
}

/** The prompt shown when the server says the balance is too low (code 1009). */
modal.notEnoughBalance = function notEnoughBalance() {
  void modal({ content: '余额不足，请充值后再试' })
}

export function assets(path: string): string {
  return settings.cdnBase + path
}

/** A picture the server names: full addresses as they are, CDN paths through the CDN base. */
export function picture(url: unknown): string {
  if (typeof url !== 'string' || url === '') return ''
  return url.startsWith('/') && !url.startsWith('//') ? assets(url) : url
}

/** A page that loads with click_id records the ad attribution. */
export function applyClickId(query: Record<string, string>) {
  if (query.click_id === undefined) return
  const store = useAppStore()
  store.setStoreField('source_data', query.click_id)
  store.setStoreField('channel', 'XL')
}
