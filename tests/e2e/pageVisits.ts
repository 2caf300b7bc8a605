// How the audits open every built page: the axe walk of the browser tests and
// the Lighthouse rows of the bench both read this file. It imports nothing of
// vitest or playwright, so that the bench can use it too.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { DEMO_MACHINE_ID, DEMO_PLAYER_ID, DEMO_TOKEN, demoPlayer, type ScenarioName } from '../../dev-cloud'
import { FIRST_SONG_ID, seedSongs } from '../../dev-cloud/areas/player/songs'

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
 * `src/pages.ts` but the placeholders. The registry keeps one row per line,
 * so its text is read here rather than its code, which needs the app's build
 * (a unit test holds this reading to the registry itself).
 */
export function builtPagePaths(source = readFileSync(registryFile, 'utf8')): string[] {
  return [...source.matchAll(/^\s*row\('([^']+)',.*\)\s*,?\s*$/gm)].filter((m) => !/,\s*unbuilt\s*\)\s*,?\s*$/.test(m[0])).map((m) => m[1])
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
