// The utils table and the filters as templates find them without set-up: registered by globals.ts once the entry
// page is on screen, before any other screen mounts.
export { utils } from './utils/utils'
export { filters } from './utils/filters'
