// The loader of every page file. The first screen does without this table,
// so a screen added later adds nothing to it; the app fetches it once started.
import { fetchedAhead } from '@/platform/fetchAhead'

// The box page is where a tap on the home tab leads: its code comes while the home tab is idle.
export const pageFiles = fetchedAhead(import.meta.glob(['../pages/**/*.vue', '../kit/**/*.vue']), ['../pages/product/productDetail.vue'])
