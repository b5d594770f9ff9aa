// Whether the member asked the system for less motion; follows the setting while the app runs.
import { readonly, ref } from 'vue'

const query = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : undefined
const reduced = ref(!!query?.matches)
query?.addEventListener?.('change', (e) => (reduced.value = e.matches))

/** True while motion should be skipped: carousels stay put, reels stop where they end. */
export const reducedMotion = readonly(reduced)
