import type { Component } from 'vue'

/** How a route's navigation bar looks; "own" pages draw their own bar. */
export type BarStyle = 'own' | 'white' | 'accent' | 'navy' | 'slate' | 'default'

export interface RouteConfig {
  route: string
  /** Fixed title; undefined when the page sets one itself. */
  title?: string
  bar: BarStyle
  pullDown?: boolean
  /** Distance from the page's end, px, at which reach-bottom fires; 50 when unset. */
  reachBottom?: number
}

export interface TabConfig {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  /** px */
  height: number
  list: readonly TabConfig[]
}

export type PageLoader = () => Promise<{ default: Component }>

export interface AppRoutes {
  entry: string
  routes: readonly RouteConfig[]
  tabBar: TabBarConfig
  /** Built pages by route; a route missing here cannot be opened. */
  pages: Record<string, PageLoader>
  /** Pages the entry page may open as the app starts; their code loads beside it. */
  preload?: readonly string[]
}

export interface BarColors {
  background: string
  text: string
}

export const BAR_COLORS: Record<Exclude<BarStyle, 'own'>, BarColors> = {
  default: { background: '#F8F8F8', text: '#000000' },
  white: { background: '#fff', text: '#000000' },
  accent: { background: '#F75959', text: '#ffffff' },
  navy: { background: '#120B48', text: '#ffffff' },
  slate: { background: '#4C619A', text: '#ffffff' },
}

/** Height of the runtime's navigation bar below the status bar, px. */
export const NAV_BAR_HEIGHT = 44
