// Shapes shared by the page stack, its frame and the route table.
import type { Component } from 'vue'

export type PageQuery = Record<string, string>

export interface PageInstance {
  /** Route without a leading "/", e.g. "pages/shoping/detail". */
  route: string
  options: PageQuery
  /** Unique per opened page. */
  id: number
}

export interface NavOptions {
  url: string
  success?: () => void
  fail?: (err: { errMsg: string }) => void
}

export type BackPressEvent = { from: 'backbutton' | 'navigateBack' }

/** Window settings of one route and the loader of its page component. */
export interface RouteConfig {
  route: string
  /** A tab screen: shown by switching tabs, always at the bottom of the stack. */
  tab: boolean
  /** Pull-down refresh enabled. */
  pull: boolean
  /** The page draws its own title bar; the frame draws none. */
  ownBar: boolean
  /** Title of the standard bar ("" for an empty one). */
  title: string
  load: () => Promise<Component> | Component
}

export type RouteTable = Readonly<Record<string, RouteConfig>>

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
  /** Bar height in px, without the bottom safe area. */
  height: number
  list: readonly TabBarItem[]
}

export interface NavigationSetup {
  routes: RouteTable
  tabBar: TabBarConfig
  /** The entry screen, a tab route; defaults to the first tab. */
  home?: string
  /** The browser tab's title on a page with an empty title; defaults to the entry screen's title. */
  title?: string
}
