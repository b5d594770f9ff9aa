/*
 * Feeds checkPicked lists of types and sizes and checks both sides of its rules: which picks are
 * refused, with what reason and message, and which just pass.
 */
import { describe, expect, it } from 'vitest'
import { checkPicked } from './fileRules'
import { FileRefused, type PickOptions } from './services'

/**
 * checkPicked reads only `type` and `size`, so no real file content is needed.
 */
const jpg = (size: number) => ({ type: 'image/jpeg', size })
const MiB = 1024 * 1024

describe('a pick', () => {
  it.each<[string, { type: string; size: number }[], PickOptions, string, string]>([
    ['more pictures than asked for', [jpg(1), jpg(1), jpg(1)], { kind: 'image', count: 2 }, 'tooMany', '最多选择2张图片'],
    ['two videos', [{ type: 'video/mp4', size: 1 }, { type: 'video/mp4', size: 1 }], { kind: 'video', count: 5 }, 'tooMany', '最多选择1个视频'],
    ['a video where a picture is asked', [{ type: 'video/mp4', size: 1 }], { kind: 'image' }, 'wrongKind', '请选择图片文件'],
    ['a file of no known type', [{ type: '', size: 1 }], { kind: 'video' }, 'wrongKind', '请选择视频文件'],
    ['one byte too many', [jpg(5 * MiB + 1)], { kind: 'image', maxBytes: 5 * MiB }, 'tooLarge', '图片不能超过5MB'],
    ['a limit under a megabyte', [jpg(600 * 1024)], { kind: 'image', maxBytes: 500 * 1024 }, 'tooLarge', '图片不能超过500KB'],
  ])('is refused for %s, with a reason to toast', (_n, files, o, reason, message) => {
    // Caught by hand so that the class, the reason and the message can all be checked on one
    // error. If nothing is thrown it stays undefined and the first expectation fails.
    let caught: unknown
    try {
      checkPicked(files, o)
    } catch (err) {
      caught = err
    }
    expect(caught).toBeInstanceOf(FileRefused)
    expect(caught).toMatchObject({ reason, message })
  })

  // The limits are inclusive: 5 MiB is 5242880 bytes and passes, while one byte more is refused in
  // the table above. An empty pick passes because there is no file to fail a check.
  it.each<[string, { type: string; size: number }[], PickOptions]>([
    ['exactly the size limit', [jpg(5 * MiB)], { kind: 'image', maxBytes: 5 * MiB }],
    ['as many as asked for', [jpg(1), jpg(1)], { kind: 'image', count: 2 }],
    ['nothing (a cancelled pick)', [], { kind: 'video' }],
  ])('is taken with %s', (_n, files, o) => {
    expect(() => checkPicked(files, o)).not.toThrow()
  })
})
