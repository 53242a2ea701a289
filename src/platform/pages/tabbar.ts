import { reactive } from 'vue'

export interface TabItem {
  pagePath: string
  text: string
  iconPath?: string
  selectedIconPath?: string
  visible: boolean
}

/** The bottom bar. Indexes count every entry, the two hidden ones included. */
export const tabList: TabItem[] = [
  { pagePath: 'pages/home/index', text: '社区', iconPath: '/static/tab/home.png', selectedIconPath: '/static/tab/home-active.gif', visible: true },
  { pagePath: 'pages/circle/index', text: '圈子', iconPath: '/static/tab/circle.png', selectedIconPath: '/static/tab/circle-active.gif', visible: true },
  { pagePath: 'pages/circle/kong', text: '空1', visible: false },
  { pagePath: 'pages/circle/kong', text: '空2', visible: false },
  { pagePath: 'pages/message/index', text: '消息', iconPath: '/static/tab/message.png', selectedIconPath: '/static/tab/message-active.gif', visible: true },
  { pagePath: 'pages/mine/index', text: '我的', iconPath: '/static/tab/mine.png', selectedIconPath: '/static/tab/mine-active.gif', visible: true },
]

export const tabBarStyle = {
  color: '#999999',
  selectedColor: '#196FF7',
  backgroundColor: '#FFFFFF',
  borderColor: '#D2D2D2',
  fontSize: 12,
  midButton: { iconPath: '/static/tab/midBtn.png', width: 40, height: 39, iconWidth: 40 },
}

export const tabPaths = new Set(tabList.filter((t) => t.visible).map((t) => t.pagePath))

export function isTabPage(path: string): boolean {
  return tabPaths.has(path.replace(/^\//, ''))
}

const entryPaths = new Set(tabList.map((t) => t.pagePath))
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
