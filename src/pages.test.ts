/*
 * Checks the page registry from three sides: the entries built from its rows, the modules those
 * rows load, and the list of pages that the browser audits read. The first group inspects paths,
 * options and titles, then opens the pages in a test app. All rows are loaded once, before the
 * later groups are declared, because those groups make a test for each loaded page and compare its
 * path with the audits' list.
 */
import { describe, expect, it } from 'vitest'
import { pageEntries, pageRows } from './pages'
import { packagedOptions } from './packaging'
import { TAB_PAGES } from './shell/config/tabs'
import loadFailed from './shell/loadFailed'
import { createTestApp } from './testing/app'
import { DEMO_TOKEN, FIXED_NOW } from '../dev-cloud'
import { createWorld } from '../dev-cloud/scenarios'
import { builtPagePaths, builtPages, PAGE_VISITS } from '../tests/e2e/pageVisits'

/**
 * The packaged options must be handed in: by default the registry adds none, and the counts of
 * window options below would be zero.
 */
const registeredPages = pageEntries(packagedOptions)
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
    // Sorted on both sides because only membership matters; the spread copies TAB_PAGES so that
    // sorting does not reorder the shared list.
    expect(pathsWith((p) => p.tab).sort()).toEqual([...TAB_PAGES].sort())
    expect(pathsWith((p) => p.systemTitleBar)).toEqual(['pages/home/webPage'])
    expect(pathsWith((p) => p.pullDownRefresh).sort()).toEqual(['pages/home/rank', 'pages/home/topic', 'pages/mall/mall'])
    expect(pathsWith((p) => p.keyboardResize)).toHaveLength(11)
    // The 11 pages that resize for the keyboard plus 20 more. Options are looked up by path, so a
    // misspelt path in those sets matches no page and leaves a count short.
    expect(pathsWith((p) => p.hideKeyboardAccessory)).toHaveLength(31)
    expect(pathsWith((p) => p.bounce)).toHaveLength(18)
    expect(pathsWith((p) => p.bounce)).not.toContain('pages/home/webPage')
  })

  it('titles a page by the last part of its path unless it has its own', () => {
    const title = (path: string) => registeredPages.find((p) => p.path === path)?.title
    expect(title('pages/home/matchRank')).toBe('matchRank')
    expect(title('pages/agreement')).toBe('用户协议')
    // An empty title counts as the page's own, since only a missing one falls back to the path.
    expect(title('pages/home/webPage')).toBe('')
    expect(title('pages/team/teamDetail')).toBe('')
  })

  // Each page's module is loaded for the first time here: the walk takes longer with every page built.
  it('opens every registered page in the app, and tab pages only by switching', async () => {
    const app = createTestApp()
    await app.kit.pages.reLaunch('/pages/home/home')
    for (const page of registeredPages.filter((p) => !p.tab)) {
      expect(await app.kit.pages.navigateTo('/' + page.path), page.path).toBe(true)
      // Goes back after each page, so the next one opens from the home page and the stack does not
      // grow.
      await app.kit.pages.navigateBack()
    }
    expect(await app.kit.pages.navigateTo('/pages/team/team')).toBe(false)
    expect(await app.kit.pages.switchTab('/pages/team/team')).toBe(true)
    // Switching to a tab leaves that page alone on the stack, with the home page gone.
    expect(app.routes()).toEqual(['pages/team/team'])
    expect(app.kit.hookErrors).toEqual([])
  }, 20_000)
})

// Each row's page, loaded as the app would load it when first opened.
const loadedRows = await Promise.all(pageRows.map(async (row) => ({ path: row.path, page: await row.load() })))

describe('page registry: every page is built', () => {
  for (const { path, page } of loadedRows) {
    it(`${path} opens a page of its own`, () => {
      // A failed import does not reject: the lazy loader answers with the loadFailed page instead,
      // so the module has to be compared with it.
      expect(page, `${path} could not be loaded`).not.toBe(loadFailed)
    })
  }
})

describe('page registry as the audits read it', () => {
  // The axe walk and the Lighthouse bench read the registry's text, one row a line, rather than load its code.
  it('names every page, in the registry order', () => {
    // Compares order as well as names, so a row that the text reading skips or moves shows up
    // here.
    expect(builtPagePaths()).toEqual(loadedRows.map(({ path }) => path))
  })

  it('has visits for built pages only: a misspelt row would leave its page opened bare', () => {
    expect(Object.keys(PAGE_VISITS).filter((path) => !builtPagePaths().includes(path))).toEqual([])
  })

  // The walk keeps one signed-in tab, holding the demo player's token, for every page that is not a visitor's.
  it('opens a visitor’s page in a world where nobody is signed in, every other one where the demo token is live', () => {
    const worlds = builtPages().map((built) => [built.path, built.visitor, createWorld(built.world, FIXED_NOW, 'visits').tokens.has(DEMO_TOKEN)])
    // Keeps the mismatches: a visitor's page whose world knows the demo token, or another page
    // whose world does not.
    expect(worlds.filter(([, visitor, signedIn]) => visitor === signedIn)).toEqual([])
  })
})
