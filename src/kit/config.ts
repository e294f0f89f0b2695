// Route records, window defaults and tab bar: the data the page system reads at start.
import type { Component } from 'vue'

export interface WindowItems {
  title?: string
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'white' | 'black'
  backgroundColor?: string
  backgroundTextStyle?: 'light' | 'dark'
  enablePullDownRefresh?: boolean
}

export interface RouteRecord extends WindowItems {
  /** Route without a leading "/". */
  path: string
  meta: { isTabBar?: boolean; isQuit?: boolean }
}

export interface WindowDefaults {
  title: string
  navigationBarBackgroundColor: string
  navigationBarTextStyle: 'white' | 'black'
  backgroundColor: string
  backgroundTextStyle: 'light' | 'dark'
  enablePullDownRefresh: boolean
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  height: number
  list: TabBarItem[]
}

export type PageLoader = () => Promise<{ default: Component } | Component>

export interface AppConfig {
  routes: RouteRecord[]
  window: WindowDefaults
  tabBar: TabBarConfig
  entry: string
  pages: Record<string, PageLoader>
  /** Shown for a route whose page is not part of this build. */
  unavailable: PageLoader
  /** Prefix for the app's own static files ("/static/..."). */
  assetBase?: string
}

let config: AppConfig | undefined

export function setAppConfig(c: AppConfig): void {
  config = c
}

export function appConfig(): AppConfig {
  if (!config) throw new Error('app config is not set')
  return config
}

export function findRoute(path: string): RouteRecord | undefined {
  return appConfig().routes.find((r) => r.path === path)
}

export function windowItem<K extends keyof WindowDefaults>(record: RouteRecord, key: K): WindowDefaults[K] {
  const own = record[key as keyof RouteRecord] as WindowDefaults[K] | undefined
  return own ?? appConfig().window[key]
}
