// The phone's native runtime: installing a package, restarting the app, opening an outside address.
import { webRuntime } from './web/runtime'

export interface NativeRuntime {
  /** Installs a saved package; reports nothing back. */
  install(path: string, options: { force: boolean }): void
  restart(): void
  openURL(url: string): void
}

/** A resource package (".wgt"): installed in place, and the app restarts to use it. */
export function isResourcePackage(pathOrLink: string): boolean {
  return /.wgt/.test(pathOrLink)
}

let impl: NativeRuntime | undefined

/** Puts a runtime in place; no argument restores the web one. */
export function installRuntime(r?: NativeRuntime): void {
  impl = r
}

const current = (): NativeRuntime => (impl ??= webRuntime())

export const runtime: NativeRuntime = {
  install: (path, options) => current().install(path, options),
  restart: () => current().restart(),
  openURL: (url) => current().openURL(url),
}
