import type { PageOptions } from './kit'

/*
 * What only a packaged build of the app reads: the per-page window options
 * of the platform, its window and status-bar defaults, its own (hidden) tab
 * bar and the Android first-launch privacy prompt. A browser applies none
 * of them.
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

/** The packaged window options of one page. */
export function packagedOptions(
  path: string,
): Pick<PageOptions, 'bounce' | 'keyboardResize' | 'hideKeyboardAccessory' | 'hideScrollIndicator' | 'titleBarColor'> {
  const options: ReturnType<typeof packagedOptions> = {}
  if (bounce.has(path)) options.bounce = true
  if (keyboardResize.has(path)) options.keyboardResize = true
  if (hideKeyboardAccessory.has(path)) options.hideKeyboardAccessory = true
  if (path === 'pages/team/team') {
    options.hideScrollIndicator = true
    options.titleBarColor = '#426666'
  }
  return options
}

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
