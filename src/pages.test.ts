import { describe, expect, it } from 'vitest'
import { pageEntries, pageRows } from './pages'
import { TAB_PAGES } from './shell/config/tabs'
import loadFailed from './shell/loadFailed'
import placeholder from './shell/placeholder'
import { createTestApp } from './testing/app'
import { DEMO_TOKEN, FIXED_NOW } from '../dev-cloud'
import { createWorld } from '../dev-cloud/scenarios'
import { builtPagePaths, builtPages, PAGE_VISITS } from '../tests/e2e/pageVisits'

const registeredPages = pageEntries()
const pathsWith = (test: (page: (typeof registeredPages)[number]) => boolean | undefined) => registeredPages.filter(test).map((page) => page.path)

describe('page registry', () => {
  it('holds 83 distinct paths, the entry page first, spelled as the cloud names them', () => {
    const paths = registeredPages.map((page) => page.path)
    expect(paths).toHaveLength(83)
    expect(new Set(paths).size).toBe(83)
    expect(paths[0]).toBe('pages/home/home')
    expect(paths).toEqual(expect.arrayContaining(['pages/team/creatTeam', 'pages/exame', 'pages/userCenter/editRess']))
    expect(paths.every((path) => /^pages\/([a-zA-Z]+\/)?[a-zA-Z]+$/.test(path))).toBe(true)
  })

  it('marks the window options on exactly the pages that have them', () => {
    expect(pathsWith((p) => p.tab).sort()).toEqual([...TAB_PAGES].sort())
    expect(pathsWith((p) => p.systemTitleBar)).toEqual(['pages/home/webPage'])
    expect(pathsWith((p) => p.pullDownRefresh).sort()).toEqual(['pages/home/rank', 'pages/home/topic', 'pages/mall/mall'])
    expect(pathsWith((p) => p.keyboardResize)).toHaveLength(11)
    expect(pathsWith((p) => p.hideKeyboardAccessory)).toHaveLength(31)
    expect(pathsWith((p) => p.bounce)).toHaveLength(18)
    expect(pathsWith((p) => p.bounce)).not.toContain('pages/home/webPage')
  })

  it('titles a page by the last part of its path unless it has its own', () => {
    const title = (path: string) => registeredPages.find((p) => p.path === path)?.title
    expect(title('pages/home/matchRank')).toBe('matchRank')
    expect(title('pages/agreement')).toBe('用户协议')
    expect(title('pages/home/webPage')).toBe('')
    expect(title('pages/team/teamDetail')).toBe('')
  })

  // Each page's module is loaded for the first time here: the walk takes longer with every page built.
  it('opens every registered page in the app, and tab pages only by switching', async () => {
    const app = createTestApp()
    await app.kit.pages.reLaunch('/pages/home/home')
    for (const page of registeredPages.filter((p) => !p.tab)) {
      expect(await app.kit.pages.navigateTo('/' + page.path), page.path).toBe(true)
      await app.kit.pages.navigateBack()
    }
    expect(await app.kit.pages.navigateTo('/pages/team/team')).toBe(false)
    expect(await app.kit.pages.switchTab('/pages/team/team')).toBe(true)
    expect(app.routes()).toEqual(['pages/team/team'])
    expect(app.kit.hookErrors).toEqual([])
  }, 20_000)
})

/**
 * The pages of the subsystems built later: the shop, inventory and music
 * library, teams, venue matches, community and messaging, events and the
 * season pass. Only these may still open the placeholder.
 */
const LATER_PAGES = new Set([
  // shop, inventory and music library
  'pages/mall/mall',
  'pages/mall/pay',
  'pages/userCenter/myOrder',
  'pages/userCenter/orderDetail',
  'pages/userCenter/editRess',
  'pages/userCenter/backpack',
  'pages/userCenter/songList',
  'pages/userCenter/favorite',
  'pages/userCenter/musicList',
  'pages/home/musicMaker',
  'pages/exame',
  'pages/demoShow',
  // teams
  'pages/team/team',
  'pages/team/teamDetail',
  'pages/team/teamMember',
  'pages/team/teamApply',
  'pages/team/creatTeam',
  'pages/team/donate',
  'pages/team/teamAccount',
  // venue matches
  'pages/home/placeMatch',
  'pages/home/placeMatchDetail',
  'pages/home/placeMatchAdd',
  'pages/home/placeMatchSong',
  'pages/home/placeMatchAddSong',
  'pages/home/placeMatchGoods',
  // community and messaging
  'pages/home/topic',
  'pages/home/topicDetail',
  'pages/home/repliesDetail',
  'pages/home/topicAdd',
  'pages/home/topicReport',
  'pages/message/message',
  'pages/message/msgContent',
  'pages/message/msgSys',
  'pages/message/msgReport',
  'pages/message/blacklist',
  'pages/message/reply',
  'pages/chat/chat',
  'pages/chat/question',
  'pages/chat/search',
  'pages/chat/artificial',
  // events and season pass
  'pages/home/activity',
  'pages/home/activityDetail',
  'pages/submitAct',
  'pages/home/pass',
  'pages/home/signIn',
  'pages/home/springActivity',
  'pages/home/christmasActivity',
  'pages/home/nationalDayActivity',
  'pages/home/petitionActivity',
  'pages/home/crawlTowerActivity',
  'pages/home/crawlTowerRank',
  'pages/home/crawlTowerMall',
])

// Each row's page, loaded as the app would load it when first opened.
const loadedRows = await Promise.all(pageRows.map(async (row) => ({ path: row.path, page: await row.load() })))

describe('page registry: which pages are built', () => {
  it('names only registered paths as later pages: 52 of them, and the 31 others belong to the shell, the account and the player pages', () => {
    const paths = pageRows.map((row) => row.path)
    expect([...LATER_PAGES].filter((path) => !paths.includes(path))).toEqual([])
    expect(LATER_PAGES.size).toBe(52)
  })

  for (const { path, page } of loadedRows) {
    if (page === placeholder && LATER_PAGES.has(path)) {
      it.todo(`${path} is still a placeholder (a later subsystem builds it)`)
      continue
    }
    it(`${path} opens a page of its own`, () => {
      expect(page, `${path} opens the placeholder`).not.toBe(placeholder)
      expect(page, `${path} could not be loaded`).not.toBe(loadFailed)
    })
  }
})

describe('page registry as the audits read it', () => {
  // The axe walk and the Lighthouse bench read the registry's text, one row a line, rather than load its code.
  it('names exactly the built pages, in the registry order', () => {
    const built = loadedRows.filter(({ page }) => page !== placeholder).map(({ path }) => path)
    expect(builtPagePaths()).toEqual(built)
  })

  it('leaves out a placeholder row whatever its spacing, and keeps a built one', () => {
    const source = ["  row('pages/a', {}, lazy(() => import('./a'))),", "  row('pages/b', { tab: true }, unbuilt),", "  row('pages/c', {}, unbuilt )"].join(
      '\n',
    )
    expect(builtPagePaths(source)).toEqual(['pages/a'])
  })

  it('has visits for built pages only: a misspelt row would leave its page opened bare', () => {
    expect(Object.keys(PAGE_VISITS).filter((path) => !builtPagePaths().includes(path))).toEqual([])
  })

  // The walk keeps one signed-in tab, holding the demo player's token, for every page that is not a visitor's.
  it('opens a visitor’s page in a world where nobody is signed in, every other one where the demo token is live', () => {
    const worlds = builtPages().map((built) => [built.path, built.visitor, createWorld(built.world, FIXED_NOW, 'visits').tokens.has(DEMO_TOKEN)])
    expect(worlds.filter(([, visitor, signedIn]) => visitor === signedIn)).toEqual([])
  })
})
