// The loader of every page file. The first screen does without this table,
// so a screen added later adds nothing to it; the app fetches it once started.
export const pageFiles = import.meta.glob(['../pages/**/*.vue', '../kit/**/*.vue'])
