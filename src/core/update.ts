// Offers a restart once the update watcher has a new version ready.
import type { UpdateWatcher } from '@/platform/updates'
import { modal } from './messages'

export function watchUpdates(watcher: UpdateWatcher) {
  watcher.onDownloaded(() => {
    void modal({
      title: '更新提示',
      content: '新的版本已经下载好，是否重启应用？',
      success: ({ confirm }) => {
        if (confirm) watcher.apply()
      },
    })
  })
}
