/*
 * Checks on a fresh Pinia store that a query without click_id changes nothing, while one with it
 * fills both attribution fields.
 */
import { beforeEach, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { applyClickId, useAppStore } from './store'

beforeEach(() => setActivePinia(createPinia()))

it('a click id sets source_data and the channel', () => {
  const store = useAppStore()
  applyClickId({ id: '1' })
  expect([store.source_data, store.channel]).toEqual(['', ''])
  applyClickId({ click_id: 'abc' })
  expect([store.source_data, store.channel]).toEqual(['abc', 'XL'])
})
