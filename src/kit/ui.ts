// Toast, modal, loading indicator, action sheet and the navigation-bar loading mark.
import { reactive } from 'vue'
import { onPageUnload, topPage } from './nav'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/**
 * `resolve` settles the promise showModal returned; answerModal calls it.
 */
interface ShownModal extends Required<ModalOptions> {
  id: number
  resolve: (r: ModalResult) => void
}

interface ShownSheet {
  id: number
  itemList: string[]
  resolve: (index: number | undefined) => void
}

export const uiState = reactive({
  toast: null as (Required<ToastOptions> & { id: number }) | null,
  loading: null as { title: string; mask: boolean } | null,
  modals: [] as ShownModal[],
  sheet: null as ShownSheet | null,
  navLoading: false,
})

/** Every toast, modal and loading shown, in order; tests read it. */
export const uiLog: Array<
  | { kind: 'toast'; title: string; icon: ToastIcon; duration: number; mask: boolean }
  | { kind: 'modal'; title: string; content: string; showCancel: boolean; confirmText: string; cancelText: string }
  | { kind: 'loading'; title: string }
  | { kind: 'hideLoading' }
> = []

let seq = 0
/** The loading indicator last shown, and the page on top when it was; likewise the navigation-bar mark. */
let loadingId = 0
let loadingBy: object | undefined
let navLoadingBy: object | undefined
let toastTimer: ReturnType<typeof setTimeout> | undefined

export function showToast(options: ToastOptions): void {
  const t = { title: options.title, icon: options.icon ?? 'success', duration: options.duration ?? 1500, mask: options.mask ?? false }
  uiLog.push({ kind: 'toast', ...t })
  // A toast replaces the loading indicator. No hideLoading entry is logged for it, and a later
  // hideLoading() finds nothing to hide and logs nothing either.
  uiState.loading = null
  uiState.toast = { ...t, id: ++seq }
  const id = seq
  if (toastTimer) clearTimeout(toastTimer)
  toastTimer = setTimeout(() => {
    // The id check keeps a timer from removing a toast other than its own. It also covers
    // hideToast, which leaves the timer running.
    if (uiState.toast?.id === id) uiState.toast = null
  }, t.duration)
}

export function hideToast(): void {
  uiState.toast = null
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

/** Shows the loading indicator; the number names this showing, for hideLoading and whileLoading. */
export function showLoading(options: LoadingOptions = {}): number {
  const title = options.title ?? '加载中...'
  uiLog.push({ kind: 'loading', title })
  // A toast that is up stays for its duration; the indicator shows once it has gone.
  uiState.loading = { title, mask: options.mask ?? false }
  loadingBy = topPage()
  return ++loadingId
}

/** Hides the loading indicator; given a showing, only while that one is up and not shown again since. */
export function hideLoading(shown?: number): void {
  if (shown !== undefined && shown !== loadingId) return
  if (uiState.loading) uiLog.push({ kind: 'hideLoading' })
  uiState.loading = null
}

/**
 * Keeps a loading indicator up while `work` runs and hides it when the work ends, however it ends
 * (answered, failed, dropped as stale). `shown` is a showing already up, or the options of a new one.
 * An indicator shown again meanwhile stays for whoever showed it.
 */
export async function whileLoading<T>(work: Promise<T>, shown: number | LoadingOptions = {}): Promise<T> {
  const id = typeof shown === 'number' ? shown : showLoading(shown)
  try {
    return await work
  } finally {
    hideLoading(id)
  }
}

/**
 * Modals queue instead of replacing one another. The promise settles when answerModal is called
 * with this modal's id.
 */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const m = {
    title: options.title ?? '',
    content: options.content ?? '',
    showCancel: options.showCancel ?? true,
    confirmText: options.confirmText ?? '确定',
    cancelText: options.cancelText ?? '取消',
  }
  uiLog.push({ kind: 'modal', ...m })
  return new Promise((resolve) => {
    uiState.modals.push({ ...m, id: ++seq, resolve })
  })
}

export function answerModal(id: number, confirm: boolean): void {
  const at = uiState.modals.findIndex((m) => m.id === id)
  // An id already answered is ignored, so a double tap on a button has no second effect.
  if (at < 0) return
  const [m] = uiState.modals.splice(at, 1)
  m.resolve({ confirm, cancel: !confirm })
}

export function showActionSheet(options: { itemList: string[] }): Promise<number | undefined> {
  return new Promise((resolve) => {
    // One sheet shows at a time. The caller of the replaced one gets undefined, as if it had been
    // dismissed, rather than waiting forever.
    uiState.sheet?.resolve(undefined)
    uiState.sheet = { id: ++seq, itemList: options.itemList, resolve }
  })
}

export function answerSheet(index: number | undefined): void {
  // Held locally because the state is cleared before the promise is resolved.
  const s = uiState.sheet
  uiState.sheet = null
  s?.resolve(index)
}

export function showNavigationBarLoading(): void {
  uiState.navLoading = true
  navLoadingBy = topPage()
}

export function hideNavigationBarLoading(): void {
  uiState.navLoading = false
}

export function resetUi(): void {
  if (toastTimer) clearTimeout(toastTimer)
  uiState.toast = null
  uiState.loading = null
  uiState.modals.splice(0)
  uiState.sheet = null
  uiState.navLoading = false
  uiLog.splice(0)
  loadingBy = navLoadingBy = undefined
}

// What a page showed goes with the page.
onPageUnload((page) => {
  if (uiState.loading && loadingBy === page) hideLoading()
  if (uiState.navLoading && navLoadingBy === page) hideNavigationBarLoading()
})
