import type { TabSetup } from '@/platform/pages/tabBarState'

/** The bottom bar: two hidden entries keep the place of the raised middle button. */
export const tabs: TabSetup = {
  // prettier-ignore
  list: [
    { pagePath: 'pages/home/index', text: '社区', iconPath: '/static/tab/home.png', selectedIconPath: '/static/tab/home-active.gif', visible: true },
    { pagePath: 'pages/circle/index', text: '圈子', iconPath: '/static/tab/circle.png', selectedIconPath: '/static/tab/circle-active.gif', visible: true },
    { pagePath: 'pages/circle/kong', text: '空1', visible: false },
    { pagePath: 'pages/circle/kong', text: '空2', visible: false },
    { pagePath: 'pages/message/index', text: '消息', iconPath: '/static/tab/message.png', selectedIconPath: '/static/tab/message-active.gif', visible: true },
    { pagePath: 'pages/mine/index', text: '我的', iconPath: '/static/tab/mine.png', selectedIconPath: '/static/tab/mine-active.gif', visible: true },
  ],
  style: {
    color: '#999999',
    selectedColor: '#196FF7',
    backgroundColor: '#FFFFFF',
    borderColor: '#D2D2D2',
    fontSize: 12,
    midButton: { iconPath: '/static/tab/midBtn.png', width: 40, height: 39, iconWidth: 40 },
  },
}
