import { reactive } from 'vue'

export interface TabItem {
  pagePath: string
  text: string
  iconPath?: string
  selectedIconPath?: string
  visible: boolean
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  fontSize: number
  midButton: { iconPath: string; width: number; height: number; iconWidth: number }
}

/** The app's bottom bar, handed over at start-up. */
export interface TabSetup {
  /** indexes count every entry, hidden ones included */
  list: TabItem[]
  style: TabBarStyle
}

/** The bottom bar. Indexes count every entry, the hidden ones included. */
export const tabList: TabItem[] = []

export const tabBarStyle: TabBarStyle = {
  color: '',
  selectedColor: '',
  backgroundColor: '',
  borderColor: '',
  fontSize: 12,
  midButton: { iconPath: '', width: 0, height: 0, iconWidth: 0 },
}

const tabPaths = new Set<string>()
const entryPaths = new Set<string>()

export function installTabs(tabs: TabSetup): void {
  tabList.splice(0, tabList.length, ...tabs.list)
  Object.assign(tabBarStyle, tabs.style)
  tabPaths.clear()
  entryPaths.clear()
  for (const t of tabs.list) {
    entryPaths.add(t.pagePath)
    if (t.visible) tabPaths.add(t.pagePath)
  }
}

export function isTabPage(path: string): boolean {
  return tabPaths.has(path.replace(/^\//, ''))
}

/** A page of any entry of the bar, the hidden ones included: it is never pushed, redirected to or linked to. */
export function isTabBarEntry(path: string): boolean {
  return entryPaths.has(path.replace(/^\//, ''))
}

export const tabBarState = reactive({
  badges: {} as Record<number, string | undefined>,
  hidden: false,
})

let midButtonHandler: (() => void) | null = null

export function setTabBarBadge(opts: { index: number; text: string }): void {
  tabBarState.badges[opts.index] = String(opts.text)
}

export function removeTabBarBadge(opts: { index: number }): void {
  delete tabBarState.badges[opts.index]
}

export function onMidButtonTap(handler: () => void): void {
  midButtonHandler = handler
}

export function tapMidButton(): void {
  midButtonHandler?.()
}
