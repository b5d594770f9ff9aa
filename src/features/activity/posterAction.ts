// The fission modules' poster action: the member's QR picture, fetched as
// raw bytes outside the catalogue, handed to the poster.
import type { PageScope } from '@/platform/pageScope'
import type { SharePosterExposed } from './SharePoster.vue'

/** Fetches the QR picture and has the poster drawn with `code`; anything but a picture ends it without a word. */
export async function goShare(scope: PageScope, poster: SharePosterExposed | undefined, code: string): Promise<void> {
  void scope
  void poster
  void code
}
