// What a development build puts on window for the browser tests (never a
// production one); the tests read it through this type.
import type { PageStack } from '@/platform/pageStack'
import type { modal, msg } from '@/core/messages'
import type { AppStore } from '@/core/store'
import type { CanvasLayout } from '@/platform/services'
import type { AlbumRoad } from '@/platform/fakeMedia'

/** The media page of development builds, for the browser tests. */
export const DEV_MEDIA_PAGE = '__dev/media'

export interface DevHooks {
  __xl: {
    stack: PageStack
    /** Every page event so far, as "path:event". */
    events: string[]
    msg: typeof msg
    modal: typeof modal
    store: () => AppStore
  }
  /** Hands the app a launch text, as a link that opens it would. */
  __xlLaunch(text: string): void
}

/** What the development media page offers the browser tests while it is open. */
export interface DevMediaHooks {
  /** The bytes of the picture the cropping page handed back. */
  received(): Promise<number[] | undefined>
  draw(layout: CanvasLayout): Promise<{ type: string; bytes: number[] } | { failed: string }>
  /** Walks a save down the album double's road: what happened, and what the album was asked. */
  albumRoad(road: AlbumRoad): Promise<{ outcome: string[]; calls: string[]; saved: string[] }>
  /** A plain GET answered as raw bytes: its status, type and first four bytes. */
  bytes(url: string, headers: Record<string, string>): Promise<{ status: number; type: string; head: number[] }>
  /** Saves a small picture to the browser's album (a download). */
  save(name: string): Promise<void>
}
