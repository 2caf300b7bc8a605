import type { PageEntry, PageModule, PageOptions } from './kit'
import type { AppContext } from './shell/app/context'
import type { packagedOptions } from './packaging'
import home from './shell/home'
import loadFailed from './shell/loadFailed'

type Loader = () => Promise<PageModule<AppContext>> | PageModule<AppContext>
/** What the app itself reads of a page's options; the packaged window options are in `packaging.ts`. */
type RowOptions = Pick<PageOptions, 'tab' | 'systemTitleBar' | 'pullDownRefresh'> & { title?: string }

/** A page built in a chunk of its own, loaded when first opened; a chunk that cannot be fetched opens a page that offers to try again. */
export const lazy =
  (load: () => Promise<{ default: PageModule<AppContext> }>): Loader =>
  () =>
    load().then(
      (module) => module.default,
      () => loadFailed,
    )

const row = (path: string, options: RowOptions, load: Loader) => ({ path, options, load })

/**
 * Every page the app can open, entry page first: its path, its options and
 * how its code is loaded. The paths are a contract with the cloud service
 * (ad-space links, system mail, customer-service answers name pages by
 * them): they stay exactly as written here, spelling included.
 */
// One row per line, so that a page's row reads (and merges) as one line.
// prettier-ignore
export const pageRows = [
  // shell
  row('pages/home/home', { tab: true }, () => home),
  row('pages/home/search', {}, lazy(() => import('./shell/search'))),
  row('pages/home/webPage', { title: '', systemTitleBar: true }, lazy(() => import('./shell/webPage'))),
  // account and sign-in
  row('pages/login', {}, lazy(() => import('./account/login'))),
  row('pages/telLogin/telA', {}, lazy(() => import('./account/telA'))),
  row('pages/telLogin/telB', {}, lazy(() => import('./account/telB'))),
  row('pages/telLogin/telC', {}, lazy(() => import('./account/telC'))),
  row('pages/binding/stepOne', {}, lazy(() => import('./account/binding/stepOne'))),
  row('pages/binding/stepTwo', {}, lazy(() => import('./account/binding/stepTwo'))),
  row('pages/binding/stepThree', {}, lazy(() => import('./account/binding/stepThree'))),
  row('pages/agreement', { title: '用户协议' }, lazy(() => import('./account/agreement'))),
  row('pages/privacy', { title: '隐私政策' }, lazy(() => import('./account/privacy'))),
  row('pages/tips', { title: '友情提示' }, lazy(() => import('./account/tips'))),
  row('pages/upgrade', { title: '友情提示' }, lazy(() => import('./account/upgrade'))),
  row('pages/userCenter/editInfo', {}, lazy(() => import('./account/editInfo'))),
  row('pages/userCenter/delUser', {}, lazy(() => import('./account/delUser'))),
  row('pages/userCenter/about', {}, lazy(() => import('./account/about'))),
  row('pages/fae', {}, lazy(() => import('./account/fae'))),
  // player records, rankings and play settings
  row('pages/userCenter/userCenter', { tab: true }, lazy(() => import('./player/userCenter'))),
  row('pages/home/hisUserCenter', {}, lazy(() => import('./player/hisUserCenter'))),
  row('pages/userCenter/lastPlay', {}, lazy(() => import('./player/lastPlay'))),
  row('pages/userCenter/scoreSnapshot', {}, lazy(() => import('./player/scoreSnapshot'))),
  row('pages/home/online', {}, lazy(() => import('./player/online'))),
  row('pages/home/onlineRank', {}, lazy(() => import('./player/onlineRank'))),
  row('pages/home/rank', { pullDownRefresh: true }, lazy(() => import('./player/rank'))),
  row('pages/home/onlyRank', {}, lazy(() => import('./player/onlyRank'))),
  row('pages/home/matchRank', {}, lazy(() => import('./player/matchRank'))),
  row('pages/home/myTeamRank', {}, lazy(() => import('./player/myTeamRank'))),
  row('pages/userCenter/setting', {}, lazy(() => import('./player/setting'))),
  row('pages/userCenter/offsetConfig', {}, lazy(() => import('./player/offsetConfig'))),
  row('pages/replytext', { title: '玩家游戏参数详情' }, lazy(() => import('./player/replytext'))),
  // shop, inventory and music library
  row('pages/mall/mall', { tab: true, pullDownRefresh: true }, lazy(() => import('./shop/mall'))),
  row('pages/mall/pay', {}, lazy(() => import('./shop/pay'))),
  row('pages/userCenter/myOrder', {}, lazy(() => import('./shop/myOrder'))),
  row('pages/userCenter/orderDetail', {}, lazy(() => import('./shop/orderDetail'))),
  row('pages/userCenter/editRess', {}, lazy(() => import('./shop/editRess'))),
  row('pages/userCenter/backpack', {}, lazy(() => import('./shop/backpack'))),
  row('pages/userCenter/songList', {}, lazy(() => import('./shop/songList'))),
  row('pages/userCenter/favorite', {}, lazy(() => import('./shop/favorite'))),
  row('pages/userCenter/musicList', {}, lazy(() => import('./shop/musicList'))),
  row('pages/home/musicMaker', { title: '创作者详情' }, lazy(() => import('./shop/musicMaker'))),
  row('pages/exame', {}, lazy(() => import('./shop/exame'))),
  row('pages/demoShow', {}, lazy(() => import('./shop/demoShow'))),
  // teams
  row('pages/team/team', { tab: true }, lazy(() => import('./team/team'))),
  row('pages/team/teamDetail', { title: '' }, lazy(() => import('./team/teamDetail'))),
  row('pages/team/teamMember', { title: '' }, lazy(() => import('./team/teamMember'))),
  row('pages/team/teamApply', { title: '' }, lazy(() => import('./team/teamApply'))),
  row('pages/team/creatTeam', { title: '' }, lazy(() => import('./team/creatTeam'))),
  row('pages/team/donate', { title: '' }, lazy(() => import('./team/donate'))),
  row('pages/team/teamAccount', { title: '' }, lazy(() => import('./team/teamAccount'))),
  // venue matches
  row('pages/home/placeMatch', {}, lazy(() => import('./match/placeMatch'))),
  row('pages/home/placeMatchDetail', {}, lazy(() => import('./match/placeMatchDetail'))),
  row('pages/home/placeMatchAdd', {}, lazy(() => import('./match/placeMatchAdd'))),
  row('pages/home/placeMatchSong', {}, lazy(() => import('./match/placeMatchSong'))),
  row('pages/home/placeMatchAddSong', {}, lazy(() => import('./match/placeMatchAddSong'))),
  row('pages/home/placeMatchGoods', {}, lazy(() => import('./match/placeMatchGoods'))),
  // community and messaging
  row('pages/home/topic', { pullDownRefresh: true }, lazy(() => import('./community/topic'))),
  row('pages/home/topicDetail', {}, lazy(() => import('./community/topicDetail'))),
  row('pages/home/repliesDetail', {}, lazy(() => import('./community/repliesDetail'))),
  row('pages/home/topicAdd', {}, lazy(() => import('./community/topicAdd'))),
  row('pages/home/topicReport', {}, lazy(() => import('./community/topicReport'))),
  row('pages/message/message', { tab: true }, lazy(() => import('./community/messageTab'))),
  row('pages/message/msgContent', {}, lazy(() => import('./community/msgContent'))),
  row('pages/message/msgSys', {}, lazy(() => import('./community/msgSys'))),
  row('pages/message/msgReport', {}, lazy(() => import('./community/msgReport'))),
  row('pages/message/blacklist', { title: '黑名单' }, lazy(() => import('./community/blacklist'))),
  row('pages/message/reply', { title: '消息' }, lazy(() => import('./community/reply'))),
  row('pages/chat/chat', {}, lazy(() => import('./community/chat'))),
  row('pages/chat/question', {}, lazy(() => import('./community/question'))),
  row('pages/chat/search', {}, lazy(() => import('./community/chatSearch'))),
  row('pages/chat/artificial', {}, lazy(() => import('./community/artificial'))),
  // events and season pass
  row('pages/home/activity', { title: '活动' }, lazy(() => import('./events/activity'))),
  row('pages/home/activityDetail', { title: '活动详情' }, lazy(() => import('./events/activityDetail'))),
  row('pages/submitAct', { title: '' }, lazy(() => import('./events/submitAct'))),
  row('pages/home/pass', {}, lazy(() => import('./events/pass'))),
  row('pages/home/signIn', {}, lazy(() => import('./events/signIn'))),
  row('pages/home/springActivity', {}, lazy(() => import('./events/springActivity'))),
  row('pages/home/christmasActivity', {}, lazy(() => import('./events/christmasActivity'))),
  row('pages/home/nationalDayActivity', {}, lazy(() => import('./events/nationalDayActivity'))),
  row('pages/home/petitionActivity', {}, lazy(() => import('./events/petitionActivity'))),
  row('pages/home/crawlTowerActivity', {}, lazy(() => import('./events/crawlTowerActivity'))),
  row('pages/home/crawlTowerRank', {}, lazy(() => import('./events/crawlTowerRank'))),
  row('pages/home/crawlTowerMall', {}, lazy(() => import('./events/crawlTowerMall'))),
] as const

/** A page's title: its own, or the last part of its path. */
const titleOf = (path: string, options: RowOptions) => options.title ?? path.slice(path.lastIndexOf('/') + 1)

/**
 * The registry the page stack opens pages from. A packaged build hands in
 * `packagedOptions` for the window options only it reads; the browser build
 * reads none of them, and leaves them out of its code.
 */
export function pageEntries(windowOptions: typeof packagedOptions = () => ({})): PageEntry<AppContext>[] {
  return pageRows.map(({ path, options, load }) => ({ ...windowOptions(path), ...options, title: titleOf(path, options), path, load }))
}
