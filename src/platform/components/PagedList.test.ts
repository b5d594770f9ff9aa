import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import PagedList from './PagedList.vue'

type List = { complete(count: number, hasMore?: boolean): void; fail(): void; reload(): void }

async function settle() {
  for (let i = 0; i < 3; i++) await nextTick()
}

describe('PagedList', () => {
  it('asks for the first page on mount and shows the end line when none is left', async () => {
    const w = mount(PagedList, { slots: { default: '<div class="row">a</div>' } })
    expect(w.emitted('query')![0]).toEqual([1, 10])
    ;(w.vm as unknown as List).complete(3)
    await settle()
    expect(w.text()).toContain('-- END --')
  })

  it('shows the empty state when the first page is empty', async () => {
    const w = mount(PagedList, { props: { emptyPicture: '/cdn/empty.png' } })
    ;(w.vm as unknown as List).complete(0)
    await settle()
    expect(w.find('.xl-paged__empty-tip').text()).toBe('暂无内容')
    expect(w.find('.xl-paged__empty-line').text()).toBe('星澜正在努力准备中')
    expect(w.find('.xl-paged__empty-pic').attributes('src')).toBe('/cdn/empty.png')
  })

  it('a list that overrides some defaults keeps the others', async () => {
    const w = mount(PagedList, { props: { emptyTip: '还没有订单', options: { pageSize: 20 } } })
    expect(w.emitted('query')![0]).toEqual([1, 20])
    ;(w.vm as unknown as List).complete(0)
    await settle()
    expect(w.find('.xl-paged__empty-tip').text()).toBe('还没有订单')
    expect(w.find('.xl-paged__empty-line').text()).toBe('星澜正在努力准备中')
  })

  it('asks for the next page after a full one and for the same page again after a failure', async () => {
    const w = mount(PagedList, { props: { pageSize: 2 } })
    const list = w.vm as unknown as List
    list.complete(2)
    await settle()
    ;(w.findComponent({ name: 'van-list' }).vm as unknown as { $emit: (e: string) => void }).$emit('load')
    await settle()
    expect(w.emitted('query')!.at(-1)).toEqual([2, 2])
    list.fail()
    await settle()
    expect(w.text()).toContain('加载失败')
    await w.find('.van-list__error-text').trigger('click')
    await settle()
    expect(w.emitted('query')!.at(-1)).toEqual([2, 2])
  })
})
