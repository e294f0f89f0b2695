// State shared by all pages for one run of the app; nothing of it is stored.
import { reactive } from 'vue'
import { settings } from './settings'

export const $current = Object.freeze({ id: settings.buildId })

const grid = '1px solid gray'

export function createAppState() {
  return {
    Path: settings.shopBase,
    tagStyle: {
      table: `border-collapse: collapse; border-top: ${grid}; border-left: ${grid};`,
      th: `border-right: ${grid}; border-bottom: ${grid};`,
      td: `border-right: ${grid}; border-bottom: ${grid};`,
    } as Record<string, string>,
    open_id: '',
    s_open_id: '',
  }
}

export const appState = reactive(createAppState())

export function resetAppState(): void {
  Object.assign(appState, createAppState())
}
