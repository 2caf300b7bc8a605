// How the audits open every built page: the axe walk of the browser tests and
// the Lighthouse rows of the bench both read this file. It imports nothing of
// vitest or playwright, so that the bench can use it too.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { DEMO_MACHINE_ID, DEMO_PLAYER_ID, DEMO_TEAM_ID, DEMO_TOKEN, DEMO_VENUE, FIXED_NOW, demoPlayer, otherPlayers, type ScenarioName } from '../../dev-cloud'
import { DEMO_ACTIVITY } from '../../dev-cloud/areas/events/activities'
import { OPEN_PROMOTION } from '../../dev-cloud/areas/events/promotion'
import { DEMO_SIGN_IN_PASS } from '../../dev-cloud/areas/events/signIn'
import { seedVenues } from '../../dev-cloud/areas/match/venues'
import { FIRST_SONG_ID, seedSongs } from '../../dev-cloud/areas/player/songs'
import { CAPTAIN } from '../../dev-cloud/areas/team/membership'
import { createWorld } from '../../dev-cloud/scenarios'

/** The served addresses a visit may need for its query. */
export interface VisitUrls {
  app: string
  api: string
  webApp: string
}

/** What a page needs to be opened as a player would meet it. */
export interface PageVisit {
  /** The query the page is opened with (without "?"): what the page that opens it would pass. */
  query?: string | ((urls: VisitUrls) => string)
  /** Opened on a fresh device, nobody signed in and nothing stored (the pages a new player meets first). */
  visitor?: boolean
  /** The stand-in's world it is opened in, for a page only some players open (a captain's, say); by default `demoPlayer` (`visitor` for a visitor's page). A signed-in world. */
  world?: ScenarioName
  /** A selector inside the shown page that is there once its data has arrived; by default none (the page's main landmark). */
  ready?: string
}

const firstSong = seedSongs().find((song) => song.MusicID === FIRST_SONG_ID)!
// The ids the stand-in hands out in order (topics, mail, orders, matches) are the same in every world it makes: they are read from one made here.
const seeded = createWorld('demoPlayer', FIXED_NOW, 'page-visits')
const writtenTo = createWorld('demoWrittenTo', FIXED_NOW, 'page-visits')
const letter = writtenTo.community.messages.find((m) => m.ReceiverID === DEMO_PLAYER_ID)!
const demoVenue = seedVenues().find((venue) => venue.s === DEMO_VENUE)!
const venueQuery = `s=${DEMO_VENUE}&t=${demoVenue.MachineType}`
const demoOrders = seeded.shop.orders.filter((order) => order.UserID === DEMO_PLAYER_ID)
// An order sent by post: its detail has the tracking panel too.
const postedOrder = demoOrders.find((order) => order.TrackingNo !== '')!
const topics = seeded.community.topicIds
const problem = seeded.community.problems[0]

/**
 * One row per built page that needs more than the default: signed in as the
 * demo player (the stand-in's `demoPlayer` world), opened without a query,
 * ready once its main landmark shows and its requests have settled. A page
 * built later adds its row here when it needs one.
 */
export const PAGE_VISITS: Readonly<Record<string, PageVisit>> = {
  'pages/home/home': { visitor: true, ready: '.consent' },
  'pages/home/webPage': { query: ({ webApp }) => 'url=' + encodeURIComponent(`${webApp}/#/pages/agreement`), ready: 'iframe' },
  'pages/login': { visitor: true, ready: '.login-way--phone' },
  'pages/telLogin/telA': { visitor: true, ready: '.tel-login__button' },
  'pages/telLogin/telB': { visitor: true, query: 'phone=13800138000' },
  'pages/telLogin/telC': { visitor: true, query: 'phone=13800138000&graphCode=0000' },
  'pages/binding/stepTwo': { query: 'phone=13900139000' },
  'pages/binding/stepThree': { query: 'phone=13900139000&graphCode=0000' },
  'pages/agreement': { visitor: true, ready: '.legal-doc__title' },
  'pages/privacy': { visitor: true, ready: '.legal-doc__title' },
  'pages/home/hisUserCenter': { query: 'id=20008', ready: '.song-row' },
  'pages/home/onlineRank': { query: 'matchType=1' },
  'pages/home/onlyRank': { query: `musicId=${firstSong.MusicID}&machineRank=false&title=${encodeURIComponent(firstSong.Name)}` },
  'pages/replytext': { query: `machineId=${DEMO_MACHINE_ID}` },
  'pages/userCenter/orderDetail': { query: `id=${postedOrder.MyOrderID}`, ready: '.order-detail__open' },
  // The goods of the demo player's latest order, bought again: a venue's card, with the venue's lines.
  'pages/mall/pay': { query: `id=${demoOrders[0].GoodsID}`, ready: '.pay__place' },
  // The team pages as the demo team's captain meets them: the detail's menu opens the rest.
  'pages/team/teamDetail': { world: 'demoCaptain', query: `teamID=${DEMO_TEAM_ID}`, ready: '.team-detail__row' },
  'pages/team/teamMember': { world: 'demoCaptain', query: `teamid=${DEMO_TEAM_ID}&membertype=${CAPTAIN}&myTeamID=${DEMO_TEAM_ID}`, ready: '.team-member__row' },
  'pages/team/teamApply': { world: 'demoCaptain', ready: '.team-apply__row' },
  'pages/team/donate': { world: 'demoCaptain', query: `teamID=${DEMO_TEAM_ID}`, ready: '.donate__row' },
  'pages/team/teamAccount': { world: 'demoCaptain', ready: '.team-account__row' },
  // A captain, with the join requests' tab: for a player without a team the role check is refused, as the service answers it.
  'pages/message/message': { world: 'demoCaptain' },
  'pages/home/placeMatchDetail': { query: `id=${seeded.match.matches[0].PlaceMatchID}`, ready: '.match-detail__body' },
  'pages/home/placeMatchAdd': { query: `s=${DEMO_VENUE}` },
  'pages/home/placeMatchSong': { query: venueQuery },
  'pages/home/placeMatchAddSong': { query: `type=1&num=3&${venueQuery}`, ready: '.add-song__row' },
  'pages/home/placeMatchGoods': { query: `s=${DEMO_VENUE}&endRank=1`, ready: '.match-goods__tile' },
  'pages/home/topicDetail': { query: `id=${topics.thread}`, ready: '.topic-detail__author' },
  'pages/home/repliesDetail': { query: `id=${topics.threadComment}`, ready: '.topic-detail__author' },
  'pages/home/topicReport': { query: `id=${topics.thread}` },
  'pages/message/msgSys': { query: `msgId=${seeded.community.mail.find((mail) => mail.ReceiverID === DEMO_PLAYER_ID)!.MessageID}`, ready: '.msg-sys__mail' },
  'pages/message/msgReport': { query: `id=${otherPlayers[0].UserID}` },
  'pages/message/reply': { world: 'demoWrittenTo', query: `id=${letter.MessageID}&senderID=${letter.SenderID}`, ready: '.reply__message' },
  'pages/chat/question': { query: `id=${problem.ProblemID}`, ready: '.question__answer' },
  'pages/chat/search': { query: `id=${problem.CategoryID}`, ready: '.chat-search__row' },
  'pages/home/activityDetail': { query: `id=${DEMO_ACTIVITY}`, ready: '.act-explain' },
  'pages/submitAct': { query: `mID=${DEMO_MACHINE_ID}&id=${OPEN_PROMOTION}` },
  'pages/home/signIn': { query: `id=${DEMO_SIGN_IN_PASS}`, ready: '.sign-in-step' },
}

/** A built page as the audits open it. */
export interface BuiltPage {
  path: string
  visitor: boolean
  /** The stand-in's world it is opened in. */
  world: ScenarioName
  /** A selector inside the shown page that is there once its data has arrived, or null. */
  ready: string | null
  /** The query it needs ('' for none). */
  query(urls: VisitUrls): string
  /** Its address under the app: "#/" + path, and the query when it has one. */
  address(urls: VisitUrls, withQuery?: boolean): string
}

const registryFile = fileURLToPath(new URL('../../src/pages.ts', import.meta.url))

/**
 * The paths of the built pages, in the registry's order: every row of
 * `src/pages.ts`. The registry keeps one row per line,
 * so its text is read here rather than its code, which needs the app's build
 * (a unit test holds this reading to the registry itself).
 */
export function builtPagePaths(source = readFileSync(registryFile, 'utf8')): string[] {
  return [...source.matchAll(/^\s*row\('([^']+)',.*\)\s*,?\s*$/gm)].map((m) => m[1])
}

/** Every built page with its visit, visitors first (they share a device with nothing stored). */
export function builtPages(): BuiltPage[] {
  const pages = builtPagePaths().map((path): BuiltPage => {
    const visit = PAGE_VISITS[path] ?? {}
    const query = (urls: VisitUrls) => (typeof visit.query === 'function' ? visit.query(urls) : (visit.query ?? ''))
    return {
      path,
      visitor: visit.visitor ?? false,
      world: visit.world ?? (visit.visitor ? 'visitor' : 'demoPlayer'),
      ready: visit.ready ?? null,
      query,
      address: (urls, withQuery = true) => {
        const q = withQuery ? query(urls) : ''
        return `#/${path}${q ? '?' + q : ''}`
      },
    }
  })
  return [...pages.filter((p) => p.visitor), ...pages.filter((p) => !p.visitor)]
}

/**
 * A script, run before any of the app's own, that signs the demo player in on
 * the app's origin (the stand-in's world must be `demoPlayer`, whose token
 * this is), with the consent given and the home page's first-use guide seen.
 * Text rather than a function, so that any driver can inject it as it is.
 */
export function demoSignInScript(appOrigin: string, api: string): string {
  const userInfo = { UserID: DEMO_PLAYER_ID, UserName: demoPlayer.UserName, openId: '' }
  const token = { token_type: 'Bearer', access_token: DEMO_TOKEN, expires: '2099-01-01T00:00:00', userId: DEMO_PLAYER_ID, userInfo }
  return `if (location.origin === ${JSON.stringify(appOrigin)}) {
  if (localStorage.getItem(${JSON.stringify('global.tokenInfo' + api)}) === null) {
    localStorage.setItem(${JSON.stringify('global.tokenInfo' + api)}, ${JSON.stringify(JSON.stringify(token))})
    localStorage.setItem(${JSON.stringify('global.userInfo' + api)}, ${JSON.stringify(JSON.stringify(userInfo))})
    localStorage.setItem('userAgreement', '1')
  }
  // The first-use guide has run before, so that it does not cover the pages opened.
  if (localStorage.getItem('guideHome') === null) localStorage.setItem('guideHome', '1')
}`
}
