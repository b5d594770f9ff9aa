// The end of a full-screen video that must not hold up a draw: its real end,
// an error, a refused play, or a stall counts, and is told once per start.
import { nextTick, type Ref } from 'vue'
import { usePageScope } from '@/platform/pageScope'

/** A load that never answers raises no error: a video that gets nowhere for this long (no data, no playback) has ended. */
const STUCK_MS = 8000

/**
 * `shown` says whether there is a video at all; `ended` runs once per start.
 * Bind `watchStuck` to the video's progress and timeupdate, `close` to its ended and error.
 */
export function useVideoEnd(video: Ref<HTMLVideoElement | undefined>, shown: () => boolean, ended: () => void) {
  const scope = usePageScope()
  let closed = true
  let stopWatch: (() => void) | undefined
  const live = () => !closed && shown()

  function watchStuck() {
    stopWatch?.()
    stopWatch = live() ? scope.timeout(close, STUCK_MS) : undefined
  }

  function close() {
    stopWatch?.()
    stopWatch = undefined
    if (!live()) return
    closed = true
    ended()
  }

  async function play() {
    await nextTick()
    const el = video.value
    if (!el || closed) return
    el.muted = true
    try {
      await el.play()
    } catch {
      close()
    }
  }

  /** A new video (or none): the watch starts over, and the video plays once it is in the page. */
  function start() {
    closed = false
    watchStuck()
    if (shown()) void play()
  }

  return { watchStuck, close, start }
}
