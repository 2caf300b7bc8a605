import type { PageEntry, PageModule, PageOptions } from './kit'
import type { AppContext } from './shell/app/context'
import { packagedOptions } from './packaging'
import home from './shell/home'
import placeholder from './shell/placeholder'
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

/** A registered page whose screen is not built yet: it shows its header and title. */
const unbuilt: Loader = () => placeholder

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
  row('pages/userCenter/songList', {}, unbuilt),
  row('pages/userCenter/favorite', {}, unbuilt),
  row('pages/userCenter/musicList', {}, lazy(() => import('./shop/musicList'))),
  row('pages/home/musicMaker', { title: '创作者详情' }, unbuilt),
  row('pages/exame', {}, unbuilt),
  row('pages/demoShow', {}, unbuilt),
  // teams
  row('pages/team/team', { tab: true }, unbuilt),
  row('pages/team/teamDetail', { title: '' }, unbuilt),
  row('pages/team/teamMember', { title: '' }, unbuilt),
  row('pages/team/teamApply', { title: '' }, unbuilt),
  row('pages/team/creatTeam', { title: '' }, unbuilt),
  row('pages/team/donate', { title: '' }, unbuilt),
  row('pages/team/teamAccount', { title: '' }, unbuilt),
  // venue matches
  row('pages/home/placeMatch', {}, unbuilt),
  row('pages/home/placeMatchDetail', {}, unbuilt),
  row('pages/home/placeMatchAdd', {}, unbuilt),
  row('pages/home/placeMatchSong', {}, unbuilt),
  row('pages/home/placeMatchAddSong', {}, unbuilt),
  row('pages/home/placeMatchGoods', {}, unbuilt),
  // community and messaging
  row('pages/home/topic', { pullDownRefresh: true }, unbuilt),
  row('pages/home/topicDetail', {}, unbuilt),
  row('pages/home/repliesDetail', {}, unbuilt),
  row('pages/home/topicAdd', {}, unbuilt),
  row('pages/home/topicReport', {}, unbuilt),
  row('pages/message/message', { tab: true }, unbuilt),
  row('pages/message/msgContent', {}, unbuilt),
  row('pages/message/msgSys', {}, unbuilt),
  row('pages/message/msgReport', {}, unbuilt),
  row('pages/message/blacklist', { title: '黑名单' }, unbuilt),
  row('pages/message/reply', { title: '消息' }, unbuilt),
  row('pages/chat/chat', {}, unbuilt),
  row('pages/chat/question', {}, unbuilt),
  row('pages/chat/search', {}, unbuilt),
  row('pages/chat/artificial', {}, unbuilt),
  // events and season pass
  row('pages/home/activity', { title: '活动' }, unbuilt),
  row('pages/home/activityDetail', { title: '活动详情' }, unbuilt),
  row('pages/submitAct', { title: '' }, unbuilt),
  row('pages/home/pass', {}, unbuilt),
  row('pages/home/signIn', {}, unbuilt),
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

/** The registry the page stack opens pages from. */
export function pageEntries(): PageEntry<AppContext>[] {
  return pageRows.map(({ path, options, load }) => ({ ...packagedOptions(path), ...options, title: titleOf(path, options), path, load }))
}
