// The page registry: every screen the app declares to its shell, with its window, the tab bar, the native
// screens, the home tab's pop-up sub-window, the splash screen and the app version. Pure data, read once at launch.
import { theme } from './styles/theme.ts'

export interface TitleBarButton {
  text: string
  /** In CSS pixels, as text. */
  fontSize: string
  width: string
}

export interface SplitLine {
  color: string
  height: string
}

export interface TitleBar {
  buttons?: TitleBarButton[]
  splitLine?: SplitLine
}

export interface SubWindow {
  id: string
  /** Route of the sub-window's own page, relative to the app root. */
  path: string
  type: 'popup'
  style: { margin: string; width: string; height: string; borderRadius: string }
}

export interface WindowStyle {
  navigationBarTitleText?: string
  navigationBarTextStyle?: 'black' | 'white'
  navigationBarBackgroundColor?: string
  backgroundColor?: string
  enablePullDownRefresh?: boolean
  /** false: no title bar at all; the screen draws its own top edge. */
  titleBar?: false | TitleBar
  softinputMode?: 'adjustResize' | 'adjustPan'
  softinputNavBar?: 'none' | 'auto'
  scrollIndicator?: 'none'
  position?: 'absolute'
  usingComponents?: Record<string, string>
  subWindows?: SubWindow[]
}

export interface PageEntry {
  path: string
  style: WindowStyle
}

export interface TabBarItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBar {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'black' | 'white'
  list: TabBarItem[]
}

export const appName = '岚舟'
export const appVersion = { name: '1.0.6', code: 106 } as const

export const entryPagePath = 'pages/index/index'

/** What a user reaches from the home tab, the likeliest first: their code is brought in once the app is idle. */
export const warmScreens = [
  'pages/answerDetail/answerDetail',
  'pages/questionDetail/questionDetail',
  'pages/commentList/commentList',
  'pages/childCommentList/childCommentList',
  'pages/answerEdit/answerEdit',
  'pages/questionEdit/questionEdit',
  'pages/subjectSelect/subjectSelect',
  'pages/answerInvition/answerInvition',
  'pages/friendCircle/friendCircle',
  'pages/message/message',
  'pages/personalCenter/personalCenter',
] as const

export const globalStyle: Required<Pick<WindowStyle, 'navigationBarTitleText' | 'navigationBarTextStyle' | 'navigationBarBackgroundColor' | 'backgroundColor' | 'enablePullDownRefresh'>> = {
  navigationBarTitleText: appName,
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: theme.pageBackground,
  enablePullDownRefresh: false,
}

/** Shell settings for the whole app. */
export const appShell = {
  statusBar: { immersed: true, textStyle: 'dark', background: '#FFFFFF' },
  softinputMode: 'adjustResize',
  softinputNavBar: 'auto',
  popGesture: 'close',
  safeArea: { bottom: { offset: 'auto' }, background: theme.muted },
} as const

export const networkTimeout = { request: 100000, connectSocket: 100000, uploadFile: 100000, downloadFile: 100000 } as const

export const splashscreen = { alwaysShowBeforeRender: true, autoclose: false } as const

export const nativePages = ['pages/index/index', 'pages/friendCircle/friendCircle'] as const

const splitLine: SplitLine = { color: theme.barLine, height: '1px' }
const plainTitleBar: TitleBar = { splitLine }
const withButton = (text: string, fontSize = '16', width = '60px'): TitleBar => ({ buttons: [{ text, fontSize, width }], splitLine })
const blueTitleBar = { navigationBarTextStyle: 'white', navigationBarBackgroundColor: theme.brand, titleBar: {} } as const

const components = {
  'answer-list': '/components/answer-list',
  'comment-item': '/components/comment-item',
  'comment-input': '/components/comment-input',
  'chat-input': '/components/im-chat/chatinput',
  'icon-font': '/components/icon-font/icon-font',
  'uni-load-more': '/components/uni-load-more',
  'uni-tag': '/components/uni-tag/uni-tag',
  'w-picker': '/components/w-picker/w-picker',
  'circle-list-item': '/components/firend-circle/circle-list-item',
  'message-show': '/components/im-chat/messageshow',
  'custom-item': '/components/message/customItem',
  item: '/components/personalCenter/item',
  'media-list': '/components/tab-native/mediaList',
  // Ready-made components of the platform.
  'popup-panel': '/platform/components/PopupPanel',
  'selector-picker': '/platform/components/SelectorPicker',
  'status-bar': '/platform/components/StatusBar',
} as const

type ComponentTag = keyof typeof components

function using(...tags: ComponentTag[]): Record<string, string> {
  return Object.fromEntries(tags.map((tag) => [tag, components[tag]]))
}

const notificationList = using('custom-item', 'uni-load-more')
const relationList = using('icon-font', 'uni-load-more')

export const pages: PageEntry[] = [
  { path: 'pages/message/message', style: { navigationBarTitleText: '互动', titleBar: plainTitleBar, usingComponents: using('popup-panel') } },
  { path: 'pages/personalCenter/personalCenter', style: { titleBar: false, usingComponents: using('item', 'popup-panel') } },
  { path: 'pages/intro/intro', style: { titleBar: false } },
  { path: 'pages/login/login', style: { navigationBarTitleText: '登录', titleBar: plainTitleBar, usingComponents: using('icon-font', 'selector-picker', 'popup-panel') } },
  { path: 'pages/questionDetail/questionDetail', style: { titleBar: plainTitleBar, usingComponents: using('answer-list', 'icon-font', 'uni-load-more') } },
  { path: 'pages/answerDetail/answerDetail', style: { navigationBarTitleText: '回答详情', titleBar: plainTitleBar, softinputNavBar: 'none', usingComponents: using('comment-item', 'comment-input', 'icon-font') } },
  {
    path: 'pages/answerEdit/answerEdit',
    style: { titleBar: withButton('发送'), softinputMode: 'adjustResize', softinputNavBar: 'none', scrollIndicator: 'none', position: 'absolute', usingComponents: using('icon-font') },
  },
  { path: 'pages/questionEdit/questionEdit', style: { navigationBarTitleText: '提问', titleBar: withButton('下一步') } },
  { path: 'pages/subjectSelect/subjectSelect', style: { navigationBarTitleText: '选择主题', titleBar: withButton('发布') } },
  { path: 'pages/answerInvition/answerInvition', style: { titleBar: false, usingComponents: using('icon-font', 'uni-load-more', 'status-bar') } },
  { path: 'pages/commentList/commentList', style: { titleBar: plainTitleBar, softinputNavBar: 'none', usingComponents: using('comment-item', 'chat-input', 'uni-load-more') } },
  {
    path: 'pages/childCommentList/childCommentList',
    style: { navigationBarTitleText: '评论详情', titleBar: plainTitleBar, softinputNavBar: 'none', usingComponents: using('comment-item', 'chat-input', 'uni-load-more', 'icon-font') },
  },
  { path: 'pages/userSquare/userSquare', style: { navigationBarTitleText: '用户广场', titleBar: plainTitleBar, usingComponents: using('icon-font', 'uni-load-more') } },
  { path: 'pages/momentTrends/momentTrends', style: { navigationBarTitleText: '发圈子', titleBar: withButton('发送') } },
  { path: 'pages/momentDetail/momentDetail', style: { navigationBarTitleText: '详情', titleBar: plainTitleBar, softinputNavBar: 'none', usingComponents: using('comment-item', 'comment-input', 'icon-font') } },
  { path: 'pages/message/replyList/replyList', style: { navigationBarTitleText: '评论与回复', titleBar: plainTitleBar, usingComponents: notificationList } },
  { path: 'pages/message/topicList/topicList', style: { navigationBarTitleText: '话题动态', titleBar: plainTitleBar, usingComponents: notificationList } },
  { path: 'pages/message/inviteList/inviteList', style: { navigationBarTitleText: '邀请', titleBar: plainTitleBar, usingComponents: notificationList } },
  { path: 'pages/message/msgList/msgList', style: { navigationBarTitleText: '私信', titleBar: plainTitleBar } },
  { path: 'pages/message/dialogue/dialogue', style: { titleBar: plainTitleBar, softinputMode: 'adjustResize', softinputNavBar: 'none', usingComponents: using('chat-input', 'message-show') } },
  { path: 'pages/message/likedUser/likedUser', style: { navigationBarTitleText: '点赞用户', titleBar: withButton('详情'), usingComponents: using('uni-load-more') } },
  { path: 'pages/message/newAnswerList/newAnswerList', style: { navigationBarTitleText: '新增回答', titleBar: plainTitleBar, usingComponents: using('answer-list', 'uni-load-more') } },
  { path: 'pages/message/followList/followList', style: { navigationBarTitleText: '关注', titleBar: plainTitleBar, usingComponents: notificationList } },
  { path: 'pages/message/likeList/likeList', style: { navigationBarTitleText: '点赞', titleBar: plainTitleBar, usingComponents: notificationList } },
  { path: 'pages/message/replyTargetList/replyTargetList', style: { navigationBarTitleText: '评论列表', titleBar: plainTitleBar, usingComponents: notificationList } },
  // Nothing in the app opens it; registered so that its route leads somewhere.
  { path: 'pages/message/followAndLikeList/followAndLikeList', style: { navigationBarTitleText: '赞与关注', titleBar: plainTitleBar, usingComponents: using('custom-item') } },
  { path: 'pages/personalCenter/followList/followList', style: { navigationBarTitleText: '我的关注', titleBar: plainTitleBar, usingComponents: relationList } },
  {
    path: 'pages/personalCenter/myHomePage/myHomePage',
    // One blank character: another user's page shows no title at all, neither the app name nor a user name.
    style: { navigationBarTitleText: ' ', ...blueTitleBar, usingComponents: using('circle-list-item', 'custom-item', 'icon-font', 'media-list', 'uni-load-more') },
  },
  { path: 'pages/personalCenter/fansList/fansList', style: { navigationBarTitleText: '关注我的', titleBar: plainTitleBar, usingComponents: relationList } },
  { path: 'pages/personalCenter/friendList/friendList', style: { navigationBarTitleText: '我的朋友', titleBar: plainTitleBar, usingComponents: relationList } },
  { path: 'pages/personalCenter/personalInfo/personalInfo', style: { navigationBarTitleText: '我的资料', titleBar: withButton('保存'), usingComponents: using('icon-font', 'selector-picker', 'w-picker') } },
  { path: 'pages/personalCenter/profileUpload/profileUpload', style: { navigationBarTitleText: '头像裁剪', titleBar: withButton('保存') } },
  { path: 'pages/personalCenter/infoInput/infoInput', style: { titleBar: withButton('保存') } },
  { path: 'pages/personalCenter/interestsChoose/interestsChoose', style: { navigationBarTitleText: '我的兴趣', titleBar: withButton('保存'), usingComponents: using('uni-tag') } },
  { path: 'pages/personalCenter/personalityTest/personalityTest', style: { navigationBarTitleText: '社交风格测评', titleBar: plainTitleBar } },
  { path: 'pages/personalCenter/InvitationCode/InvitationCode', style: { navigationBarTitleText: '我的邀请码', titleBar: withButton('兑换更多', '14', '80px'), usingComponents: using('icon-font', 'popup-panel') } },
  { path: 'pages/personalCenter/matchRate/matchRate', style: { ...blueTitleBar, usingComponents: using('icon-font') } },
  { path: 'pages/personalCenter/targetInfo/targetInfo', style: { navigationBarTitleText: '资料', titleBar: plainTitleBar } },
  { path: 'pages/friendCircle/momentWelcome/momentWelcome', style: { navigationBarTitleText: '欢迎来到圈子', titleBar: plainTitleBar, usingComponents: using('icon-font') } },
  { path: 'pages/message/firstAnswer/firstAnswer', style: { navigationBarTitleText: '参与话题', titleBar: plainTitleBar, usingComponents: notificationList } },
  { path: 'pages/personalCenter/realNameAuth/realNameAuth', style: { navigationBarTitleText: '实名认证', titleBar: {} } },
  { path: 'pages/personalCenter/questionAnswer/questionAnswer', style: { navigationBarTitleText: '帮助和反馈', titleBar: plainTitleBar, usingComponents: using('icon-font') } },
  { path: 'pages/personalCenter/answer/answer', style: { navigationBarTitleText: '问题回答', titleBar: plainTitleBar } },
  { path: 'pages/userAgreement/userAgreement', style: { navigationBarTitleText: '岚舟协议', titleBar: plainTitleBar } },
  { path: 'pages/friendCircle/friendCircle', style: { titleBar: false } },
  {
    path: 'pages/index/index',
    style: {
      titleBar: false,
      subWindows: [
        { id: 'popup', path: 'pages/index/subwindow/popup', type: 'popup', style: { margin: 'auto', width: '80%', height: '300px', borderRadius: '10px' } },
      ],
    },
  },
]

export const tabBar: TabBar = {
  color: theme.text3,
  selectedColor: theme.brand,
  backgroundColor: '#FFFFFF',
  borderStyle: 'black',
  list: [
    { text: '话题', pagePath: 'pages/index/index', iconPath: 'static/huati.png', selectedIconPath: 'static/huatiHL.png' },
    { text: '圈子', pagePath: 'pages/friendCircle/friendCircle', iconPath: 'static/quanzi.png', selectedIconPath: 'static/quanziHL.png' },
    { text: '互动', pagePath: 'pages/message/message', iconPath: 'static/hudong.png', selectedIconPath: 'static/hudongHL.png' },
    { text: '我的', pagePath: 'pages/personalCenter/personalCenter', iconPath: 'static/me.png', selectedIconPath: 'static/meHL.png' },
  ],
}

/** The window of one page as drawn: its own keys over the global window. */
export interface ResolvedWindow {
  title: string
  textColor: string
  backgroundColor: string
  pageBackgroundColor: string
  titleBar: false | Required<Pick<TitleBar, 'buttons'>> & { splitLine: SplitLine | null }
}

const pageIndex = new Map(pages.map((page) => [page.path, page]))

export function findPage(route: string): PageEntry | undefined {
  return pageIndex.get(route)
}

export function isTabPage(route: string): boolean {
  return tabBar.list.some((item) => item.pagePath === route)
}

export function resolveWindow(route: string): ResolvedWindow {
  const style = findPage(route)?.style ?? {}
  const merged = { ...globalStyle, ...style }
  return {
    title: merged.navigationBarTitleText,
    textColor: merged.navigationBarTextStyle === 'white' ? '#FFFFFF' : '#000000',
    backgroundColor: merged.navigationBarBackgroundColor,
    pageBackgroundColor: merged.backgroundColor,
    titleBar: style.titleBar === false ? false : { buttons: style.titleBar?.buttons ?? [], splitLine: style.titleBar?.splitLine ?? null },
  }
}
