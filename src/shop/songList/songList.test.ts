/*
 * Drives the favourites page and the song list page inside a test app. Each case navigates to a
 * page, calls its methods directly, answers the action sheets by hand and then reads the page
 * state and the requests sent. Cases about overlapping requests hold one answer behind a promise
 * and release it at a chosen moment, so the order of arrival is fixed rather than left to timing.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID } from '../../../dev-cloud'
import { NoAnswer } from '../../kit/headless'
import { createTestApp, type TestApp } from '../../testing/app'
import type { FavoritePage } from '../favorite/controller'
import type { SongListPage } from './controller'

/**
 * Matches on the path alone, so requests that differ in their query count together; the full URL
 * stays on each result for cases that check the query.
 */
const paths = (app: TestApp, path: string) => app.kit.http.sent.filter((r) => new URL(r.url).pathname === path)

async function openFavorites() {
  const app = createTestApp({ signedIn: true })
  await app.kit.pages.reLaunch('/pages/home/home')
  app.ui.openModals.forEach((m) => m.answer(false))
  await app.kit.pages.navigateTo('/pages/userCenter/favorite')
  await app.kit.settle()
  return { ...app, page: app.top<FavoritePage>() }
}

/**
 * An app passed in is used as it stands, without a new launch of the home page.
 */
async function openSongList(app?: TestApp) {
  const test = app ?? createTestApp({ signedIn: true })
  if (!app) {
    await test.kit.pages.reLaunch('/pages/home/home')
    test.ui.openModals.forEach((m) => m.answer(false))
  }
  await test.kit.pages.navigateTo('/pages/userCenter/songList')
  await test.kit.settle()
  // Suggestions by pinyin need this table, so waiting for it keeps the search cases independent of
  // when its chunk arrives.
  await test.ctx.$py.load()
  return { ...test, page: test.top<SongListPage>() }
}

/** Chooses the first entry of the sheet that is up. */
async function choose(app: TestApp, index: number | null = 0) {
  // The sheet opens asynchronously, so it must be up before the last one is picked. A null index
  // stands for dismissal, and the second settle lets a resulting write and refetch finish.
  await app.kit.settle()
  const sheet = app.ui.sheets.at(-1)!
  sheet.choose(index)
  await app.kit.settle()
  return sheet.items
}

describe('favourites', () => {
  it('lists the favourites at every show, removes one by its sheet and fetches again; a dismissed sheet does nothing', async () => {
    const app = await openFavorites()
    expect(app.page.state.list.map((s) => s.Name)).toEqual(['白日梦', '霓虹之城', '星之轨迹', '序曲·启程'])
    void app.page.handle(app.page.state.list[0])
    expect(await choose(app, null)).toEqual(['取消收藏'])
    expect(paths(app, '/api/User/DelFavoriteMusic')).toEqual([])
    void app.page.handle(app.page.state.list[0])
    await choose(app)
    expect(paths(app, '/api/User/DelFavoriteMusic').map((r) => new URL(r.url).search)).toEqual(['?musicId=3001'])
    expect(app.page.state.list.map((s) => s.Name)).toEqual(['霓虹之城', '星之轨迹', '序曲·启程'])
    // One fetch came with the opening and one after the removal; the dismissed sheet caused none.
    expect(paths(app, '/api/User/GetMyFavoriteMusic')).toHaveLength(2)
  })

  it('follows the add button to the song list; a song added there shows on return', async () => {
    const app = await openFavorites()
    app.page.goToList()
    const list = await openSongList(app)
    expect(app.routes().at(-1)).toBe('pages/userCenter/songList')
    const song = list.page.state.list.find((s) => s.Name === '来吧舞吧')!
    // Not awaited, because `rowBtn` finishes only after its sheet is answered, which happens in
    // the next step.
    void list.page.rowBtn(song)
    expect(await choose(app)).toEqual(['添加到收藏'])
    expect(list.page.state.list.find((s) => s.Name === '来吧舞吧')!.IsFavorite).toBe(true)
    await app.kit.pages.navigateBack()
    await app.kit.settle()
    expect(app.top<FavoritePage>().state.list.map((s) => s.Name)).toContain('来吧舞吧')
  })

  it('keeps the newer list when an older fetch answers late', async () => {
    const app = await openFavorites()
    let release = () => {}
    const late = new Promise<void>((resolve) => (release = resolve))
    let first = true
    app.kit.http.use(async (request) => {
      // The flag is cleared before the wait, so the second fetch passes straight through while the
      // first is still held. Releasing it afterwards makes the stale answer arrive last.
      if (first && request.url.includes('GetMyFavoriteMusic')) {
        first = false
        await late
        return new Response(JSON.stringify([{ MusicID: 1, Name: '旧的' }]))
      }
      return app.cloud.fetch(request)
    })
    void app.page.getList()
    await app.page.getList()
    release()
    await app.kit.settle()
    expect(app.page.state.list.map((s) => s.Name)).not.toContain('旧的')
  })
})

describe('song list', () => {
  it('asks the newest songs at first and a category per tab; the active tab asks nothing', async () => {
    const app = await openSongList()
    // Tab 0 is already active, so this returns early; tab 2 then sends category 3, its index plus
    // one.
    app.page.navBtn(0)
    app.page.navBtn(2)
    await app.kit.settle()
    expect(paths(app, '/Music/GetMusicList').map((r) => new URL(r.url).search)).toEqual([
      '?getAdvanced=true&getNotDisplay=false&category=1',
      '?getAdvanced=true&getNotDisplay=false&category=3',
    ])
    expect(app.page.state.list.every((s) => typeof s.Name === 'string')).toBe(true)
  })

  it('suggests "ai" by name first, then by the pinyin of first characters, a song twice when both find it', async () => {
    const app = await openSongList()
    app.page.inputBtn('ai')
    const names = app.page.state.fiflterList.map((s) => s.Name)
    // 爱ai舞曲 holds the letters and begins with 爱 (ai); Rainbow Sky holds them; 白, 海 and 来 are read bai, hai and lai.
    expect(names.slice(0, 2)).toEqual(['爱ai舞曲', 'Rainbow Sky'])
    expect(names.filter((n) => n === '爱ai舞曲')).toHaveLength(2)
    expect(names).toEqual(expect.arrayContaining(['白日梦', '来吧舞吧', '海风']))
    // Searching from index 2 skips the match by name and finds the song's second entry, the one
    // found by pinyin.
    expect(names.indexOf('爱ai舞曲', 2)).toBeLessThan(names.indexOf('白日梦'))
    // Blank text suggests nothing rather than the whole category.
    app.page.inputBtn('  ')
    expect(app.page.state.fiflterList).toEqual([])
  })

  it('shows both songs of a shared name after its suggestion; the search key shows the whole category again', async () => {
    const app = await openSongList()
    app.page.inputBtn('海风')
    expect(app.page.state.fiflterList.map((s) => s.Name)).toEqual(['海风', '海风'])
    app.page.checkName(app.page.state.fiflterList[0])
    expect(app.page.state.list.map((s) => s.Name)).toEqual(['海风', '海风'])
    // Two distinct ids show that these are separate songs sharing a name, not one row listed
    // twice.
    expect(new Set(app.page.state.list.map((s) => s.MusicID)).size).toBe(2)
    expect([app.page.state.key, app.page.state.keyword, app.page.state.fiflterList]).toEqual(['海风', '海风', []])
    app.page.confirmBtn()
    await app.kit.settle()
    expect(app.page.state.list.length).toBeGreaterThan(2)
    expect(app.page.state.key).toBe('海风')
    app.page.clearKey()
    await app.kit.settle()
    expect([app.page.state.key, app.page.state.keyword]).toEqual(['', ''])
    // The three requests are the load, the search key and the clearing; typing and choosing a
    // suggestion work on the songs already loaded.
    expect(paths(app, '/Music/GetMusicList')).toHaveLength(3)
  })

  it("drops a category's answer that is not the active tab's latest request", async () => {
    const app = await openSongList()
    let release = () => {}
    const late = new Promise<void>((resolve) => (release = resolve))
    let korean: number[] = []
    // Category 2 is held before it reaches the cloud. Once category 4 has answered, `setImmediate`
    // lets the page show that list first; then its ids are copied and the held request is
    // released.
    app.kit.http.use(async (request) => {
      if (request.url.includes('category=2')) await late
      const response = await app.cloud.fetch(request)
      // The Mandarin answer comes only once the Korean one is in.
      if (request.url.includes('category=4')) setImmediate(() => ((korean = app.page.state.list.map((s) => s.MusicID)), release()))
      return response
    })
    app.page.navBtn(1)
    app.page.navBtn(3)
    await app.kit.settle()
    // Without this, an empty snapshot could equal an empty list and the comparison below would
    // prove nothing.
    expect(korean.length).toBeGreaterThan(0)
    expect(app.page.state.navActive).toBe(3)
    // The load is fetch 1, the Mandarin tab 2 and the Korean tab 3, so the late answer carries 2
    // against a counter of 3 and is dropped.
    expect(app.page.state.list.map((s) => s.MusicID)).toEqual(korean)
    expect(app.page.state.list.some((s) => s.Name === '달려라')).toBe(true)
  })

  it('writes once for a double tap, and opens no sheet while the write and its refetch are out', async () => {
    const app = await openSongList()
    const song = app.page.state.list.find((s) => s.Name === '来吧舞吧')!
    let release = () => {}
    const slow = new Promise<void>((resolve) => (release = resolve))
    app.kit.http.use(async (request) => {
      if (request.url.includes('AddFavoriteMusic')) await slow
      return app.cloud.fetch(request)
    })
    // Both taps get past the busy check, because no write starts until a sheet is answered; hence
    // two sheets open.
    void app.page.rowBtn(song)
    void app.page.rowBtn(song)
    await new Promise((resolve) => setImmediate(resolve))
    const [a, b] = app.ui.sheets
    a.choose(0)
    await new Promise((resolve) => setImmediate(resolve))
    // The first choice has already started the write, so this second one must not send another.
    // The tap that follows stops at the busy check and opens no third sheet.
    b.choose(0)
    void app.page.rowBtn(song)
    await new Promise((resolve) => setImmediate(resolve))
    expect(app.ui.sheets).toHaveLength(2)
    release()
    await app.kit.settle()
    expect(paths(app, '/api/User/AddFavoriteMusic')).toHaveLength(1)
    expect(app.cloud.state.shop.favourites.get(DEMO_PLAYER_ID)).toContain(song.MusicID)
  })

  it('a write without an answer is not sent again: the outcome is called unknown and the category read again', async () => {
    const app = await openSongList()
    const song = app.page.state.list.find((s) => s.Name === '白日梦')!
    expect(song.IsFavorite).toBe(true)
    // Only the removal goes unanswered; the refetch after it still reaches the cloud.
    app.kit.http.use((request) => {
      if (request.url.includes('DelFavoriteMusic')) throw new NoAnswer()
      return app.cloud.fetch(request)
    })
    void app.page.rowBtn(song)
    expect(await choose(app)).toEqual(['取消收藏'])
    // Moves the test clock on, so that a resend within that time would show up in the count below.
    await app.kit.advance(12_000)
    expect(paths(app, '/api/User/DelFavoriteMusic')).toHaveLength(1)
    expect(app.ui.toasts.map((t) => t.title)).toContain('网络异常，未能确认操作结果，已重新读取收藏。')
    // The load and the refetch: an unanswered write reads the category again, since the page can't
    // tell whether the removal took effect.
    expect(paths(app, '/Music/GetMusicList')).toHaveLength(2)
  })
})
