// The app's page table: every page that can be opened, in the kit's order (the first is the entry page).
// Each page is its own lazily loaded chunk, except the offline page: it has to open without the network,
// so it is part of the shell, and its picture is fetched at start.

import NoNetworkPage from '@/pages/home/nonetwork.vue'

const offlinePicture = typeof Image !== 'undefined' ? new Image() : null
if (offlinePicture) offlinePicture.src = '/static/home/nonenetwork.png'

export type Rendering = 'native' | 'webview'

export interface PageDef {
  path: string
  title: string
  rendering: Rendering
  /** 'shown': the shell draws the navigation bar; 'none': the page draws its own header. */
  bar: 'shown' | 'none'
  navTextBlack?: boolean
  navBackground?: string
  /** one extra button on the bar, drawn from a glyph of the icon font */
  barButton?: { glyph: string; fontSize: number; width: number }
  load: () => Promise<{ default: unknown }>
}

export const pageTable: PageDef[] = [
  { path: 'pages/home/index', title: '', rendering: 'native', bar: 'none', load: () => import('@/pages/home/index.vue') },
  { path: 'pages/master/index', title: '', rendering: 'webview', bar: 'none', load: () => import('@/pages/master/index.vue') },
  { path: 'pages/circle/index', title: '', rendering: 'native', bar: 'none', load: () => import('@/pages/circle/index.vue') },
  { path: 'pages/circle/kong', title: '', rendering: 'webview', bar: 'none', load: () => import('@/pages/circle/kong.vue') },
  { path: 'pages/circle/map', title: '', rendering: 'webview', bar: 'none', load: () => import('@/pages/circle/map.vue') },
  { path: 'pages/home/publish', title: '动态发布', rendering: 'webview', bar: 'shown', load: () => import('@/pages/home/publish.vue') },
  { path: 'pages/home/publish_ct', title: '', rendering: 'webview', bar: 'none', load: () => import('@/pages/home/publish_ct.vue') },
  { path: 'pages/home/inform', title: '举报投诉', rendering: 'webview', bar: 'shown', load: () => import('@/pages/home/inform.vue') },
  { path: 'pages/home/moreMsg', title: '更多回复', rendering: 'webview', bar: 'shown', load: () => import('@/pages/home/moreMsg.vue') },
  { path: 'pages/home/msgDetail', title: '', rendering: 'webview', bar: 'none', load: () => import('@/pages/home/msgDetail.vue') },
  { path: 'pages/home/dynamicSearch', title: '', rendering: 'native', bar: 'none', load: () => import('@/pages/home/dynamicSearch.vue') },
  { path: 'pages/home/videoDetail', title: '', rendering: 'native', bar: 'none', load: () => import('@/pages/home/videoDetail.vue') },
  { path: 'pages/home/nonetwork', title: '栖岚', rendering: 'webview', bar: 'shown', load: () => Promise.resolve({ default: NoNetworkPage }) },
  { path: 'pages/home/article', title: '', rendering: 'webview', bar: 'none', load: () => import('@/pages/home/article.vue') },
  { path: 'pages/home/link', title: '栖岚', rendering: 'webview', bar: 'shown', load: () => import('@/pages/home/link.vue') },
  { path: 'pages/home/createCircle', title: '创建圈子', rendering: 'webview', bar: 'shown', load: () => import('@/pages/home/createCircle.vue') },
  { path: 'pages/home/circleType', title: '圈子类型', rendering: 'webview', bar: 'shown', load: () => import('@/pages/home/circleType.vue') },
  { path: 'pages/home/selectAddress', title: '添加位置', rendering: 'native', bar: 'shown', load: () => import('@/pages/home/selectAddress.vue') },
  { path: 'pages/home/selectCity', title: '选择城市', rendering: 'webview', bar: 'shown', load: () => import('@/pages/home/selectCity.vue') },
  { path: 'pages/home/permissionSelect', title: '', rendering: 'webview', bar: 'none', load: () => import('@/pages/home/permissionSelect.vue') },
  { path: 'pages/home/topicCircleDetail', title: '', rendering: 'native', bar: 'none', load: () => import('@/pages/home/topicCircleDetail.vue') },
  { path: 'pages/message/index', title: '', rendering: 'webview', bar: 'none', load: () => import('@/pages/message/index.vue') },
  { path: 'pages/message/im-chat', title: '会话', rendering: 'webview', bar: 'shown', barButton: { glyph: '\ue60c', fontSize: 22, width: 60 }, load: () => import('@/pages/message/im-chat.vue') },
  { path: 'pages/message/inform', title: '通知消息', rendering: 'native', bar: 'shown', load: () => import('@/pages/message/inform.vue') },
  { path: 'pages/message/care', title: '关注消息', rendering: 'native', bar: 'shown', load: () => import('@/pages/message/care.vue') },
  { path: 'pages/message/like', title: '点赞消息', rendering: 'native', bar: 'shown', load: () => import('@/pages/message/like.vue') },
  { path: 'pages/mine/index', title: '', rendering: 'webview', bar: 'none', load: () => import('@/pages/mine/index.vue') },
  { path: 'pages/mine/myIndex', title: '', rendering: 'native', bar: 'none', load: () => import('@/pages/mine/myIndex.vue') },
  { path: 'pages/mine/myDynamic', title: '我的动态', rendering: 'native', bar: 'shown', navBackground: '#FFFFFF', load: () => import('@/pages/mine/myDynamic.vue') },
  { path: 'pages/mine/userInfo', title: '个人信息填写', rendering: 'webview', bar: 'shown', load: () => import('@/pages/mine/userInfo.vue') },
  { path: 'pages/mine/introduction', title: '', rendering: 'webview', bar: 'none', load: () => import('@/pages/mine/introduction.vue') },
  { path: 'pages/mine/postInfo', title: '职业信息填写', rendering: 'webview', bar: 'shown', load: () => import('@/pages/mine/postInfo.vue') },
  { path: 'pages/mine/selectCategory', title: '所在行业', rendering: 'webview', bar: 'shown', load: () => import('@/pages/mine/selectCategory.vue') },
  { path: 'pages/mine/feedback', title: '意见反馈', rendering: 'webview', bar: 'shown', load: () => import('@/pages/mine/feedback.vue') },
  { path: 'pages/mine/identitySelect', title: '身份认证', rendering: 'webview', bar: 'none', load: () => import('@/pages/mine/identitySelect.vue') },
  { path: 'pages/mine/realName', title: '实名认证', rendering: 'webview', bar: 'shown', load: () => import('@/pages/mine/realName.vue') },
  { path: 'pages/mine/realNameSuccess', title: '实名认证', rendering: 'webview', bar: 'none', load: () => import('@/pages/mine/realNameSuccess.vue') },
  { path: 'pages/mine/realPost', title: '职业认证', rendering: 'webview', bar: 'shown', load: () => import('@/pages/mine/realPost.vue') },
  { path: 'pages/mine/examine', title: '', rendering: 'webview', bar: 'none', load: () => import('@/pages/mine/examine.vue') },
  { path: 'pages/mine/set/Setup', title: '设置', rendering: 'webview', bar: 'shown', load: () => import('@/pages/mine/set/Setup.vue') },
  { path: 'pages/mine/circleMember', title: '', rendering: 'native', bar: 'none', load: () => import('@/pages/mine/circleMember.vue') },
  { path: 'pages/mine/topicMember', title: '话题成员', rendering: 'native', bar: 'shown', load: () => import('@/pages/mine/topicMember.vue') },
  { path: 'pages/mine/set/editphone', title: '更换手机号', rendering: 'webview', bar: 'shown', load: () => import('@/pages/mine/set/editphone.vue') },
  { path: 'pages/mine/set/about', title: '关于', rendering: 'webview', bar: 'shown', load: () => import('@/pages/mine/set/about.vue') },
  { path: 'pages/mine/set/comunicateSet', title: '发起沟通', rendering: 'webview', bar: 'shown', load: () => import('@/pages/mine/set/comunicateSet.vue') },
  { path: 'pages/mine/careToMe', title: '关注我的', rendering: 'webview', bar: 'shown', load: () => import('@/pages/mine/careToMe.vue') },
  { path: 'pages/mine/myCare', title: '我的关注', rendering: 'webview', bar: 'shown', load: () => import('@/pages/mine/myCare.vue') },
  { path: 'pages/mine/commuicated', title: '沟通过的', rendering: 'webview', bar: 'shown', load: () => import('@/pages/mine/commuicated.vue') },
  { path: 'pages/mine/browseHistory', title: '浏览记录', rendering: 'native', bar: 'shown', load: () => import('@/pages/mine/browseHistory.vue') },
  { path: 'pages/mine/collect', title: '我的收藏', rendering: 'native', bar: 'shown', load: () => import('@/pages/mine/collect.vue') },
  { path: 'pages/mine/myLike', title: '我的点赞', rendering: 'native', bar: 'shown', load: () => import('@/pages/mine/myLike.vue') },
  { path: 'pages/mine/interact', title: '互动消息', rendering: 'native', bar: 'shown', load: () => import('@/pages/mine/interact.vue') },
  { path: 'pages/mine/invite', title: '邀请好友', rendering: 'webview', bar: 'shown', load: () => import('@/pages/mine/invite.vue') },
  { path: 'pages/mine/editPassword', title: '密码设置', rendering: 'webview', bar: 'shown', load: () => import('@/pages/mine/editPassword.vue') },
  { path: 'pages/mine/allTopic', title: '全部话题', rendering: 'native', bar: 'shown', load: () => import('@/pages/mine/allTopic.vue') },
  { path: 'pages/mine/allCircle', title: '', rendering: 'native', bar: 'none', load: () => import('@/pages/mine/allCircle.vue') },
  { path: 'pages/mine/myTopic', title: '', rendering: 'native', bar: 'none', load: () => import('@/pages/mine/myTopic.vue') },
  { path: 'pages/mine/myCircle', title: '', rendering: 'native', bar: 'none', load: () => import('@/pages/mine/myCircle.vue') },
  { path: 'pages/mine/applyCircle', title: '', rendering: 'native', bar: 'shown', load: () => import('@/pages/mine/applyCircle.vue') },
  { path: 'pages/mine/growupTopic', title: '', rendering: 'native', bar: 'none', load: () => import('@/pages/mine/growupTopic.vue') },
  { path: 'pages/growup/index', title: '', rendering: 'native', bar: 'none', load: () => import('@/pages/growup/index.vue') },
  { path: 'pages/growup/index_new', title: '', rendering: 'native', bar: 'none', load: () => import('@/pages/growup/index_new.vue') },
  { path: 'pages/growup/detail', title: '', rendering: 'native', bar: 'none', load: () => import('@/pages/growup/detail.vue') },
  { path: 'pages/growup/public', title: '发视频', rendering: 'webview', bar: 'shown', load: () => import('@/pages/growup/public.vue') },
  { path: 'pages/growup/public_old', title: '发视频', rendering: 'webview', bar: 'shown', load: () => import('@/pages/growup/public_old.vue') },
  { path: 'pages/login/phone', title: '', rendering: 'webview', bar: 'none', load: () => import('@/pages/login/phone.vue') },
  { path: 'pages/login/phoneCode', title: '', rendering: 'webview', bar: 'shown', load: () => import('@/pages/login/phoneCode.vue') },
  { path: 'pages/login/password', title: '', rendering: 'webview', bar: 'none', load: () => import('@/pages/login/password.vue') },
  { path: 'pages/login/forgetPassword', title: '', rendering: 'webview', bar: 'shown', load: () => import('@/pages/login/forgetPassword.vue') },
  { path: 'pages/login/bandPhone', title: '', rendering: 'webview', bar: 'shown', load: () => import('@/pages/login/bandPhone.vue') },
  { path: 'pages/login/useAgreement', title: '用户服务协议', rendering: 'webview', bar: 'shown', navTextBlack: true, load: () => import('@/pages/login/useAgreement.vue') },
  { path: 'pages/login/privacyAgreement', title: 'APP隐私协议', rendering: 'webview', bar: 'shown', navTextBlack: true, load: () => import('@/pages/login/privacyAgreement.vue') },
]

export const entryPage = pageTable[0].path

const byPath = new Map(pageTable.map((p) => [p.path, p]))
export function findPage(path: string): PageDef | undefined {
  return byPath.get(path.replace(/^\//, ''))
}
