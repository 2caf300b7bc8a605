/*
 * Turns a list of page paths and a few sets of exceptions into one record per page, with its title
 * and window options, and holds the app-wide window, tab bar and privacy prompt data. The path
 * string ties it all together: the sets are looked up by it here, and pages.ts uses it to find
 * each page's loader. The records are built once, when the module loads, in the order of the list,
 * so the sets have to be declared above the mapping. A path in a set that is missing from the list
 * has no effect and raises no error.
 */
import type { PageOptions } from '../../kit'

/** A registered page: its path (the page's route) and its window options. */
export interface RegisteredPage extends PageOptions {
  /**
   * Written without a leading slash or query, and compared as an exact string, so a different
   * spelling or letter case counts as another page.
   */
  path: string
}

/**
 * Every page the app can open, entry page first. The paths are a contract
 * with the cloud service (ad-space links, system mail, customer-service
 * answers name pages by them): they stay exactly as written here, spelling
 * included.
 */
const paths: readonly (readonly [path: string, title?: string])[] = [
  // shell
  ['pages/home/home'],
  ['pages/home/search'],
  ['pages/home/webPage', ''],
  // account and sign-in
  ['pages/login'],
  ['pages/telLogin/telA'],
  ['pages/telLogin/telB'],
  ['pages/telLogin/telC'],
  ['pages/binding/stepOne'],
  ['pages/binding/stepTwo'],
  ['pages/binding/stepThree'],
  ['pages/agreement', '用户协议'],
  ['pages/privacy', '隐私政策'],
  ['pages/tips', '友情提示'],
  ['pages/upgrade', '友情提示'],
  ['pages/userCenter/editInfo'],
  ['pages/userCenter/delUser'],
  ['pages/userCenter/about'],
  ['pages/fae'],
  // player records, rankings and play settings
  ['pages/userCenter/userCenter'],
  ['pages/home/hisUserCenter'],
  ['pages/userCenter/lastPlay'],
  ['pages/userCenter/scoreSnapshot'],
  ['pages/home/online'],
  ['pages/home/onlineRank'],
  ['pages/home/rank'],
  ['pages/home/onlyRank'],
  ['pages/home/matchRank'],
  ['pages/home/myTeamRank'],
  ['pages/userCenter/setting'],
  ['pages/userCenter/offsetConfig'],
  ['pages/replytext', '玩家游戏参数详情'],
  // shop, inventory and music library
  ['pages/mall/mall'],
  ['pages/mall/pay'],
  ['pages/userCenter/myOrder'],
  ['pages/userCenter/orderDetail'],
  ['pages/userCenter/editRess'],
  ['pages/userCenter/backpack'],
  ['pages/userCenter/songList'],
  ['pages/userCenter/favorite'],
  ['pages/userCenter/musicList'],
  ['pages/home/musicMaker', '创作者详情'],
  ['pages/exame'],
  ['pages/demoShow'],
  // teams
  ['pages/team/team'],
  ['pages/team/teamDetail', ''],
  ['pages/team/teamMember', ''],
  ['pages/team/teamApply', ''],
  ['pages/team/creatTeam', ''],
  ['pages/team/donate', ''],
  ['pages/team/teamAccount', ''],
  // venue matches
  ['pages/home/placeMatch'],
  ['pages/home/placeMatchDetail'],
  ['pages/home/placeMatchAdd'],
  ['pages/home/placeMatchSong'],
  ['pages/home/placeMatchAddSong'],
  ['pages/home/placeMatchGoods'],
  // community and messaging
  ['pages/home/topic'],
  ['pages/home/topicDetail'],
  ['pages/home/repliesDetail'],
  ['pages/home/topicAdd'],
  ['pages/home/topicReport'],
  ['pages/message/message'],
  ['pages/message/msgContent'],
  ['pages/message/msgSys'],
  ['pages/message/msgReport'],
  ['pages/message/blacklist', '黑名单'],
  ['pages/message/reply', '消息'],
  ['pages/chat/chat'],
  ['pages/chat/question'],
  ['pages/chat/search'],
  ['pages/chat/artificial'],
  // events and season pass
  ['pages/home/activity', '活动'],
  ['pages/home/activityDetail', '活动详情'],
  ['pages/submitAct', ''],
  ['pages/home/pass'],
  ['pages/home/signIn'],
  ['pages/home/springActivity'],
  ['pages/home/christmasActivity'],
  ['pages/home/nationalDayActivity'],
  ['pages/home/petitionActivity'],
  ['pages/home/crawlTowerActivity'],
  ['pages/home/crawlTowerRank'],
  ['pages/home/crawlTowerMall'],
]

/** The tab pages, in tab order (the index is the red dots' tab index). */
export const TAB_PAGES = [
  'pages/home/home',
  'pages/team/team',
  'pages/mall/mall',
  'pages/message/message',
  'pages/userCenter/userCenter',
] as const

/**
 * Repeats the first entry of the path list and the first tab by hand; nothing derives one from the
 * other, so a change of entry page has to be made in each place.
 */
export const ENTRY_PAGE = 'pages/home/home'

/**
 * Separate from the bounce set: the shop page is in both and gets both options, while the rank and
 * topic pages get only this one.
 */
const pullDownRefresh = new Set(['pages/home/rank', 'pages/home/topic', 'pages/mall/mall'])

/**
 * These pages also get hideKeyboardAccessory, because the next set spreads this one in. This set
 * must therefore stay declared first, or loading the module would throw.
 */
const keyboardResize = new Set([
  'pages/home/search',
  'pages/agreement',
  'pages/privacy',
  'pages/telLogin/telA',
  'pages/telLogin/telB',
  'pages/telLogin/telC',
  'pages/binding/stepOne',
  'pages/binding/stepTwo',
  'pages/binding/stepThree',
  'pages/userCenter/songList',
  'pages/userCenter/offsetConfig',
])

/**
 * A superset of keyboardResize: a page added there gets both options, a page added only here gets
 * just this one. For example, pages/home/search comes in through the spread with both, while
 * pages/chat/search is listed here and keeps keyboardResize unset.
 */
const hideKeyboardAccessory = new Set([
  ...keyboardResize,
  'pages/home/hisUserCenter',
  'pages/chat/chat',
  'pages/chat/artificial',
  'pages/chat/search',
  'pages/chat/question',
  'pages/message/msgContent',
  'pages/fae',
  'pages/exame',
  'pages/tips',
  'pages/upgrade',
  'pages/replytext',
  'pages/home/nationalDayActivity',
  'pages/home/christmasActivity',
  'pages/home/springActivity',
  'pages/demoShow',
  'pages/home/petitionActivity',
  'pages/home/crawlTowerActivity',
  'pages/home/crawlTowerRank',
  'pages/home/crawlTowerMall',
  'pages/userCenter/lastPlay',
])

/**
 * All five tab pages are listed, but by hand: being in TAB_PAGES does not give a page this option,
 * so a new tab page that needs it must be added here as well.
 */
const bounce = new Set([
  'pages/home/home',
  'pages/home/search',
  'pages/team/team',
  'pages/team/teamApply',
  'pages/team/teamDetail',
  'pages/team/donate',
  'pages/team/teamAccount',
  'pages/team/creatTeam',
  'pages/mall/mall',
  'pages/mall/pay',
  'pages/message/message',
  'pages/message/blacklist',
  'pages/message/reply',
  'pages/userCenter/userCenter',
  'pages/userCenter/favorite',
  'pages/userCenter/songList',
  'pages/userCenter/about',
  'pages/userCenter/scoreSnapshot',
])

/**
 * Typed as a set of plain strings because TAB_PAGES is a tuple of literals, and a set of those
 * literals would not accept an arbitrary path in has().
 */
const tabs = new Set<string>(TAB_PAGES)

/**
 * Options are set only where they apply and are otherwise left undefined, not false. The checks
 * are independent, so one page can collect several: pages/home/search ends up with bounce,
 * keyboardResize and hideKeyboardAccessory.
 */
export const registeredPages: readonly RegisteredPage[] = paths.map(([path, title]) => {
  // Only an absent title falls back to the last part of the path, so pages/home/rank is titled
  // "rank". An empty title is kept, because ?? replaces only null and undefined; using || here
  // would put "teamDetail" in the title bar of pages/team/teamDetail.
  const page: RegisteredPage = { path, title: title ?? path.slice(path.lastIndexOf('/') + 1) }
  // Marks the page as a tab without saying which one; the tab index comes from the order of
  // TAB_PAGES, not from the order of the path list.
  if (tabs.has(path)) page.tab = true
  if (path === 'pages/home/webPage') page.systemTitleBar = true
  if (pullDownRefresh.has(path)) page.pullDownRefresh = true
  if (bounce.has(path)) page.bounce = true
  if (keyboardResize.has(path)) page.keyboardResize = true
  if (hideKeyboardAccessory.has(path)) page.hideKeyboardAccessory = true
  // The one page with these two options, so they are set directly instead of through a set. Its
  // title bar colour differs from the #1f2632 given in the window defaults below.
  if (path === 'pages/team/team') {
    page.hideScrollIndicator = true
    page.titleBarColor = '#426666'
  }
  return page
})

/** The packaged window defaults and the platform's own (hidden) tab bar. */
export const appConfiguration = {
  displayName: 'Zorvane',
  window: { titleTextColor: '#ffffff', titleBarBackground: '#1f2632', darkMode: false },
  statusBar: { immersive: true, textStyle: 'light', background: '#1f2632' },
  safeAreaBottomBackground: '#131924',
  platformTabBar: {
    color: '#585465',
    selectedColor: '#fff',
    background: '#131924',
    borderStyle: 'black',
    height: 50,
    items: [
      { page: 'pages/home/home', text: '首页', icon: 'static/home_img/nav_sy_nor.png', selectedIcon: 'static/home_img/nav_sy_sel.png' },
      { page: 'pages/team/team', text: '战队', icon: 'static/home_img/nav_zd_nor.png', selectedIcon: 'static/home_img/nav_zd_sel.png' },
      { page: 'pages/mall/mall', text: '商店', icon: 'static/home_img/nav_sd_nor.png', selectedIcon: 'static/home_img/nav_sd_sel.png' },
      { page: 'pages/message/message', text: '消息', icon: 'static/home_img/nav_new_nor.png', selectedIcon: 'static/home_img/nav_new_sel.png' },
      { page: 'pages/userCenter/userCenter', text: '我的', icon: 'static/home_img/nav_my_nor.png', selectedIcon: 'static/home_img/nav_my_sel.png' },
    ],
  },
  /** Declared platform modules; the browser build has none of them natively. */
  modules: ['payment', 'oauth', 'share', 'barcode', 'camera', 'nativeView', 'speech', 'position', 'videoPlayer'],
} as const

/**
 * The privacy prompt that Android shows on the first launch, before any page
 * runs. The browser build has no such prompt; the home page's consent dialog
 * serves every platform.
 */
export function androidPrivacyPrompt(webAppUrl: string) {
  // The hash route is appended straight to the address, so the caller should pass it without a
  // trailing slash, as readSettings leaves webAppUrl. The two routes must stay the same as the
  // agreement and privacy entries in the path list. The message is markup, since the links inside
  // it have to be tappable.
  return {
    title: '温馨提示',
    message:
      '<p>欢迎使用Zorvane！</p>' +
      '<p>我们非常重视并保护您的个人信息和隐私。使用前请您务必完整阅读' +
      `<a href="${webAppUrl}#/pages/agreement?id=1">《用户协议》</a>和` +
      `<a href="${webAppUrl}#/pages/privacy?id=1">《隐私政策》</a>。</p>` +
      '<p>点击“同意”即表示您已阅读并同意上述条款。</p>',
    buttonAccept: '同意',
    buttonRefuse: '退出',
    second: { title: '', message: '', buttonAccept: '', buttonRefuse: '' },
    styles: {
      backgroundColor: '#ffffff',
      borderRadius: '10px',
      title: { color: '#777' },
      buttonAccept: { color: '#d14871' },
      buttonRefuse: { color: '#777' },
    },
  }
}
