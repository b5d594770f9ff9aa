/*
 * Opens the password sheet, types into its field, presses its ok button and reads the password and
 * model id back from the "comfire" events. The helpers search the whole document, not the wrapper,
 * so a mount must be attached to the body, which is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PasswordInput from './passwordInput.vue'

const flush = () => new Promise((r) => setTimeout(r, 0))
const field = () => document.querySelector('.password-input__field') as HTMLInputElement
const confirm = () => (document.querySelector('.password-input__ok') as HTMLElement).click()

/**
 * A value set from script raises no input event, so one is dispatched by hand for the component to
 * take up the text.
 */
async function typed(text: string) {
  field().value = text
  field().dispatchEvent(new Event('input'))
  await flush()
}

describe('password sheet', () => {
  beforeEach(() => {
    document.body.innerHTML = ''
  })

  it('keeps the model id of an earlier opening and empties the password at each opening', async () => {
    const w = mount(PasswordInput, { attachTo: document.body })
    const vm = w.vm as unknown as { open(id?: string): void }
    vm.open('m-7')
    await flush()
    await typed('1234')
    confirm()
    // Neither a missing id nor the empty one of the third opening replaces "m-7".
    vm.open()
    await flush()
    expect(field().value).toBe('')
    await typed('5678')
    confirm()
    vm.open('')
    await flush()
    confirm()
    expect(w.emitted('comfire')).toEqual([
      ['1234', 'm-7'],
      ['5678', 'm-7'],
      ['', 'm-7'],
    ])
    // The sheet stays open; the page closes it when its call succeeds.
    expect(document.querySelector('.password-input__body')).not.toBeNull()
  })

  it('without a model id it hands the password alone, empty or not', async () => {
    const w = mount(PasswordInput, { attachTo: document.body })
    ;(w.vm as unknown as { open(): void }).open()
    await flush()
    confirm()
    await typed('abc')
    confirm()
    expect(w.emitted('comfire')).toEqual([[''], ['abc']])
  })
})
