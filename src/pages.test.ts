import { describe, expect, it } from 'vitest'
import { pageEntries } from './pages'
import { TAB_PAGES } from './shell/config/tabs'
import { createTestApp } from './testing/app'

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
