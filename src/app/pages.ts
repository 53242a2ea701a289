// The app's page table, in the kit's order (the first is the entry page). Each page is its own
// lazily loaded chunk, except the entry page, which comes with the shell as the first screen, and
// the offline page: it has to open without the network, so it is part of the shell, and index.html
// asks for its picture (at low priority). The link column marks the pages a link
// from outside the app may open: not the tab pages, and not the sign-in pages, whose queries carry
// account data (a WeChat id to bind) that a stranger's link must not supply.
//
// The table is plain rows; the map of the other page files loads with the first of them
// (./pageFiles), which keeps the first screen's script small.

import { loadPage, type PageDef, type Rendering } from '@/platform/pages/table'
import { whenIdle } from '@/platform/firstScreen'
import NoNetworkPage from '@/pages/home/nonetwork.vue'

const ENTRY = 'pages/home/index'
const OFFLINE = 'pages/home/nonetwork'

/** path, title, rendering, bar ('shown': the shell draws it), 1 when a link may open it, further fields */
type Row = [string, string, Rendering, PageDef['bar'], (0 | 1)?, Partial<PageDef>?]

// prettier-ignore
const rows: Row[] = [
  ['pages/home/index', '', 'native', 'none'],
  ['pages/master/index', '', 'webview', 'none', 1],
  ['pages/circle/index', '', 'native', 'none'],
  ['pages/circle/kong', '', 'webview', 'none'],
  ['pages/circle/map', '', 'webview', 'none', 1],
  ['pages/home/publish', '动态发布', 'webview', 'shown', 1],
  ['pages/home/publish_ct', '', 'webview', 'none', 1],
  ['pages/home/inform', '举报投诉', 'webview', 'shown', 1],
  ['pages/home/moreMsg', '更多回复', 'webview', 'shown', 1],
  ['pages/home/msgDetail', '', 'webview', 'none', 1],
  ['pages/home/dynamicSearch', '', 'native', 'none', 1],
  ['pages/home/videoDetail', '', 'native', 'none', 1],
  ['pages/home/nonetwork', '栖岚', 'webview', 'shown', 1],
  ['pages/home/article', '', 'webview', 'none', 1],
  ['pages/home/link', '栖岚', 'webview', 'shown', 1],
  ['pages/home/createCircle', '创建圈子', 'webview', 'shown', 1],
  ['pages/home/circleType', '圈子类型', 'webview', 'shown', 1],
  ['pages/home/selectAddress', '添加位置', 'native', 'shown', 1],
  ['pages/home/selectCity', '选择城市', 'webview', 'shown', 1],
  ['pages/home/permissionSelect', '', 'webview', 'none', 1],
  ['pages/home/topicCircleDetail', '', 'native', 'none', 1],
  ['pages/message/index', '', 'webview', 'none'],
  ['pages/message/im-chat', '会话', 'webview', 'shown', 1, { barButton: { glyph: '\ue60c', fontSize: 22, width: 60 }, softInput: 'resize' }],
  ['pages/message/inform', '通知消息', 'native', 'shown', 1],
  ['pages/message/care', '关注消息', 'native', 'shown', 1],
  ['pages/message/like', '点赞消息', 'native', 'shown', 1],
  ['pages/mine/index', '', 'webview', 'none'],
  ['pages/mine/myIndex', '', 'native', 'none', 1],
  ['pages/mine/myDynamic', '我的动态', 'native', 'shown', 1, { navBackground: '#FFFFFF' }],
  ['pages/mine/userInfo', '个人信息填写', 'webview', 'shown', 1],
  ['pages/mine/introduction', '', 'webview', 'none', 1],
  ['pages/mine/postInfo', '职业信息填写', 'webview', 'shown', 1],
  ['pages/mine/selectCategory', '所在行业', 'webview', 'shown', 1],
  ['pages/mine/feedback', '意见反馈', 'webview', 'shown', 1],
  ['pages/mine/identitySelect', '身份认证', 'webview', 'none', 1],
  ['pages/mine/realName', '实名认证', 'webview', 'shown', 1],
  ['pages/mine/realNameSuccess', '实名认证', 'webview', 'none', 1],
  ['pages/mine/realPost', '职业认证', 'webview', 'shown', 1],
  ['pages/mine/examine', '', 'webview', 'none', 1],
  ['pages/mine/set/Setup', '设置', 'webview', 'shown', 1],
  ['pages/mine/circleMember', '', 'native', 'none', 1],
  ['pages/mine/topicMember', '话题成员', 'native', 'shown', 1],
  ['pages/mine/set/editphone', '更换手机号', 'webview', 'shown', 1],
  ['pages/mine/set/about', '关于', 'webview', 'shown', 1],
  ['pages/mine/set/comunicateSet', '发起沟通', 'webview', 'shown', 1],
  ['pages/mine/careToMe', '关注我的', 'webview', 'shown', 1],
  ['pages/mine/myCare', '我的关注', 'webview', 'shown', 1],
  ['pages/mine/commuicated', '沟通过的', 'webview', 'shown', 1],
  ['pages/mine/browseHistory', '浏览记录', 'native', 'shown', 1],
  ['pages/mine/collect', '我的收藏', 'native', 'shown', 1],
  ['pages/mine/myLike', '我的点赞', 'native', 'shown', 1],
  ['pages/mine/interact', '互动消息', 'native', 'shown', 1],
  ['pages/mine/invite', '邀请好友', 'webview', 'shown', 1],
  ['pages/mine/editPassword', '密码设置', 'webview', 'shown', 1],
  ['pages/mine/allTopic', '全部话题', 'native', 'shown', 1],
  ['pages/mine/allCircle', '', 'native', 'none', 1],
  ['pages/mine/myTopic', '', 'native', 'none', 1],
  ['pages/mine/myCircle', '', 'native', 'none', 1],
  ['pages/mine/applyCircle', '', 'native', 'shown', 1],
  ['pages/mine/growupTopic', '', 'native', 'none', 1],
  ['pages/growup/index', '', 'native', 'none', 1],
  ['pages/growup/index_new', '', 'native', 'none', 1],
  ['pages/growup/detail', '', 'native', 'none', 1],
  ['pages/growup/public', '发视频', 'webview', 'shown', 1],
  ['pages/growup/public_old', '发视频', 'webview', 'shown', 1],
  ['pages/login/phone', '', 'webview', 'none'],
  ['pages/login/phoneCode', '', 'webview', 'shown'],
  ['pages/login/password', '', 'webview', 'none'],
  ['pages/login/forgetPassword', '', 'webview', 'shown'],
  ['pages/login/bandPhone', '', 'webview', 'shown'],
  ['pages/login/useAgreement', '用户服务协议', 'webview', 'shown', 0, { navTextBlack: true }],
  ['pages/login/privacyAgreement', 'APP隐私协议', 'webview', 'shown', 0, { navTextBlack: true }],
]

function loader(path: string): PageDef['load'] {
  if (path === OFFLINE) return () => Promise.resolve({ default: NoNetworkPage })
  if (path === ENTRY) return () => import('@/pages/home/index.vue')
  return () => import('./pageFiles').then((m) => m.loadPageFile(path))
}

export const pageTable: PageDef[] = rows.map(([path, title, rendering, bar, link, extra]) => ({
  path,
  title,
  rendering,
  bar,
  ...(link ? { link: true } : {}),
  ...extra,
  load: loader(path),
}))

/** The pages a first tap most likely opens: a post, and the other tabs. */
const NEXT_PAGES = ['pages/home/msgDetail', 'pages/circle/index', 'pages/message/index', 'pages/mine/index']

/** Once the first screen is drawn: the code of the pages a first tap most likely opens, one in each idle moment. */
export async function preloadAfterFirstScreen(): Promise<void> {
  for (const path of NEXT_PAGES) {
    const def = pageTable.find((p) => p.path === path)
    if (!def) continue
    await whenIdle()
    await loadPage(def).catch(() => {
      // the tap that opens it asks again, and shows the failure
    })
  }
}
