// What every paged list shows unless told otherwise. The app may provide its
// own (the empty picture, for one) under `listOptionsKey`; a list's own props
// win over both.
import type { InjectionKey } from 'vue'

export interface ListOptions {
  pullingText: string
  loosingText: string
  refreshingText: string
  successText: string
  failText: string
  pullDistance: number
  doneDuration: number
  loadingText: string
  endText: string
  errorText: string
  loadOffset: number
  toTopAfter: number
  emptyTip: string
  emptyLine: string
  emptyPicture: string
}

export const DEFAULT_LIST_OPTIONS: Readonly<ListOptions> = Object.freeze({
  pullingText: '下拉刷新',
  loosingText: '释放更新',
  refreshingText: '加载中 ...',
  successText: '加载成功',
  failText: '加载失败',
  pullDistance: 80,
  doneDuration: 100,
  loadingText: '加载中 ...',
  endText: '-- END --',
  errorText: '加载失败，点击重试',
  loadOffset: 150,
  toTopAfter: 1000,
  emptyTip: '暂无内容',
  emptyLine: '星澜正在努力准备中',
  emptyPicture: '',
})

export const listOptionsKey: InjectionKey<Partial<ListOptions>> = Symbol('list-options')
