/*
 * Runs the pure status rules on plain values: nextStatus takes one status and one event to the
 * next status, and stillUploading reads a whole list.
 */
import { describe, expect, it } from 'vitest'
import { nextStatus, stillUploading, type UploadEvent, type UploadStatus } from './status'

const waiting: UploadStatus = { state: 'waiting' }
const at = (percent: number): UploadStatus => ({ state: 'uploading', percent })
const done: UploadStatus = { state: 'done', url: '/oss/a.jpg' }

describe('an upload status', () => {
  // The percent is floored, so 999 of 1000 gives 99, and a total of 0 counts as 0 percent. From
  // 60, a report of 10 of 100 keeps 60, because the larger value is kept.
  it.each<[string, UploadStatus, UploadEvent, UploadStatus]>([
    ['first progress', waiting, { type: 'progress', sent: 0, total: 100 }, at(0)],
    ['progress rounds down', at(0), { type: 'progress', sent: 999, total: 1000 }, at(99)],
    ['progress never goes back', at(60), { type: 'progress', sent: 10, total: 100 }, at(60)],
    ['progress of an unknown total', waiting, { type: 'progress', sent: 5, total: 0 }, at(0)],
    ['done with its address', at(100), { type: 'done', url: '/oss/a.jpg' }, done],
    ['refused by the storage', at(100), { type: 'refused' }, { state: 'failed', reason: '上传失败' }],
    ['no reply', at(40), { type: 'noReply' }, { state: 'failed', reason: '连接星澜失败' }],
    ['aborted before it began', waiting, { type: 'aborted' }, { state: 'failed', reason: '上传已取消' }],
    ['a finished upload keeps its status', done, { type: 'aborted' }, done],
  ])('%s', (_n, from, event, to) => {
    expect(nextStatus(from, event)).toEqual(to)
  })

  // A failed file counts as finished just like a stored one, so only waiting or uploading entries
  // hold a form back; an empty list holds nothing.
  it.each<[UploadStatus[], boolean]>([
    [[], false],
    [[done, { state: 'failed', reason: 'x' }], false],
    [[done, waiting], true],
    [[at(99), done], true],
  ])('still uploading: %j gives %s', (statuses, still) => {
    expect(stillUploading(statuses)).toBe(still)
  })
})
