// The app kit: the one place that touches the browser.
export * from './query'
export * from './services'
export * from './ui'
export * from './page'
export { setData } from './setData'
export { events } from './events'
export { asset } from './assets'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  topPage,
  type PageInstance,
  type ShareMessage,
} from './nav'
export { default as Icon } from './Icon.vue'
export { vControl, vDialog } from './control'
export * from './paged-list'
