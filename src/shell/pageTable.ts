// The page table the shell runs on, handed to it by the start-up: every page's entry, the entry page, the tab bar
// and the window defaults. The shell knows the table only through this module.
import type { Component } from 'vue'

export interface WindowSettings {
  tab?: boolean
  noTitleBar?: boolean
  pullDown?: boolean
  titleButton?: string
  redBar?: boolean
}

export interface PageEntry extends WindowSettings {
  path: string
  /** null: the default title; '': empty (the screen may set it) */
  title: string | null
  load: () => Promise<Component>
}

export interface TabItem { text: string; pagePath: string; iconPath: string; selectedIconPath: string }
export interface TabBarConfig { color: string; selectedColor: string; backgroundColor: string; height: number; list: TabItem[] }

export interface WindowDefaults {
  title: string
  window: { barColor: string; titleColor: string; background: string }
  redBar: { barColor: string; titleColor: string }
}

export interface PageTable {
  pages: PageEntry[]
  pageByPath: Map<string, PageEntry>
  entryPage: string
  tabBar: TabBarConfig
  defaults: WindowDefaults
}

let table: PageTable | null = null

export function installPageTable(t: PageTable): void {
  table = t
}

export function pageTable(): PageTable {
  if (!table) throw new Error('the page table is not installed')
  return table
}
