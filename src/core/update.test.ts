/*
 * Takes the test platform's update watcher from a finished download, through the dialog, to the
 * applied restart.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { watchUpdates } from './update'

let p: TestPlatform
beforeEach(() => {
  setActivePinia(createPinia())
  p = installTestPlatform()
})

describe('update watcher dialog', () => {
  it('offers a restart and applies the update on confirm', async () => {
    watchUpdates(p.updates)
    p.updates.download()
    await Promise.resolve()
    expect(p.ui.dialogs).toEqual([
      { title: '更新提示', content: '新的版本已经下载好，是否重启应用？', confirmColor: '#CA457C', cancelColor: '#767676', showCancel: false },
    ])
    // The answer reaches the `success` callback asynchronously, so a whole timer turn passes
    // before the count is read. No answer is queued here, and the dialog confirms.
    await new Promise((r) => setTimeout(r))
    expect(p.updates.applied).toBe(1)
  })
})
