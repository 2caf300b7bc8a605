/*
 * Opens the per-song ranking page in a test app and checks two things: the requests it sent and
 * the state it ended in. Most tests go through one helper that stores a difficulty if asked, opens
 * the home page and then the ranking on top of it. Tests that need other charts, altered replies
 * or a fault build the app themselves, because these must be in place before the page sends its
 * first requests. Taps go straight to the controller's methods; settling then lets the replies
 * arrive, while a delayed reply needs the clock moved on.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery } from '../../kit'
import { createTestApp, type TestAppOptions } from '../../testing/app'
import { alterReplies, delayReplies, sentTo } from '../../testing/slow'
import type { OnlyRankPage } from './controller'

/** A song of the stand-in with charts of both kinds and licensed from the outside service. */
const SONG = 1003

/**
 * The stored difficulty is written before any page opens, since the ranking takes its first
 * position from it. The caller's query is spread last and so replaces the defaults: passing
 * musicId 9001 opens that song instead of 1003.
 */
async function openOnlyRank(query: Record<string, string>, options: TestAppOptions & { stored?: unknown } = {}) {
  const app = createTestApp(options)
  if (options.stored !== undefined) app.common.setLocalItem('diffcultIndex', options.stored)
  await app.kit.pages.reLaunch('/pages/home/home')
  await app.kit.pages.navigateTo('/pages/home/onlyRank?' + buildQuery({ musicId: String(SONG), machineRank: 'false', title: '青春之歌', ...query }))
  await app.kit.settle()
  return { app, page: app.top<OnlyRankPage>() }
}

/**
 * Turns the sent addresses of one path into plain objects. Comparing whole objects means an extra
 * or missing parameter fails the test, while the order of the parameters doesn't count.
 */
const asked = (app: ReturnType<typeof createTestApp>, path: string) => sentTo(app, path).map((url) => Object.fromEntries(url.searchParams))

describe('the per-song ranking', () => {
  it('opens on the classic 基础 chart: its ranking, the valid charts and the first records at once', async () => {
    // The cover address holds a space and Chinese characters, so the last check can show that the
    // page state carries it percent-encoded, with the space as %20.
    const { app, page } = await openOnlyRank({ img: 'http://localhost:8787/assets/covers/封面 1003.svg', accredit: '187003' })
    expect(page.state.title).toBe('青春之歌 - 排行榜')
    expect(asked(app, '/api/User/GetRankByMusicID')).toEqual([{ musicId: '1003', lvNew: '11', machineRank: 'false' }])
    expect(asked(app, '/MusicData/GetValidMusicList')).toEqual([{ musicId: '1003', ownerType: '1' }])
    expect(asked(app, '/api/MusicData/GetFirstList')).toEqual([{ musicId: '1003', musicLev: '0' }])
    expect(page.state.list.length).toBeGreaterThan(0)
    expect(page.state.list[0].LvIndex).toBe(1)
    expect(page.kindLabels[0]).toMatch(/^经典\(\d+\)$/)
    expect(page.state.firstInfo).not.toBeNull()
    // For the classic kind the banner takes the `first` record of the selected difficulty; the
    // taps test below finds it in `showFirst` for the other kind.
    expect(page.state.firstInfo).toEqual(page.state.navList[0].first)
    expect(page.state.coverImg).toBe('http://localhost:8787/assets/covers/%E5%B0%81%E9%9D%A2%201003.svg')
  })

  // A navActive of '0' beats the stored index, but '2' doesn't: with '4' stored the page opens on
  // 4. Stored values that are no whole position in the row (92, −1, 2.5) end at 0.
  it.each([
    { case: 'navActive 0 with 3 stored', navActive: '0', stored: 3, position: 0 },
    { case: 'no navActive with 3 stored', navActive: undefined, stored: 3, position: 3 },
    { case: 'a new machine code − 11 stored (92)', navActive: undefined, stored: 92, position: 0 },
    { case: 'a text of digits stored', navActive: '2', stored: '4', position: 4 },
    { case: 'a negative index stored', navActive: undefined, stored: -1, position: 0 },
    { case: 'a fraction stored', navActive: undefined, stored: 2.5, position: 0 },
  ])('opens on the stored difficulty: $case opens position $position, classic kind', async ({ navActive, stored, position }) => {
    const { app, page } = await openOnlyRank(navActive === undefined ? {} : { navActive }, { stored })
    expect(page.state).toMatchObject({ navActive: position, navActive2: 0 })
    // A classic chart's code is 11 plus the difficulty position, so a stored 3 must ask for 14 and
    // a rejected value for 11.
    expect(asked(app, '/api/User/GetRankByMusicID')[0].lvNew).toBe(String(11 + position))
  })

  // The strict ranking differs by its path, not by the flag: it sends machineRank 'false', just as
  // the plain ranking does on the other path.
  it.each([
    { machineRank: 'strict', path: '/api/User/GetStrictRankByMusicID', sent: 'false' },
    { machineRank: 'true', path: '/api/User/GetRankByMusicID', sent: 'true' },
    { machineRank: 'false', path: '/api/User/GetRankByMusicID', sent: 'false' },
  ])('machineRank $machineRank asks $path with machineRank $sent', async ({ machineRank, path, sent }) => {
    const { app } = await openOnlyRank({ machineRank }, { signedIn: true })
    // Comparing with a list of one value also proves that the path was asked exactly once.
    expect(asked(app, path).map((q) => q.machineRank)).toEqual([sent])
  })

  it('taps: 传奇 of the new machine asks lvNew 105; a difficulty tap is stored, a kind tap is not; the banner follows', async () => {
    const { app, page } = await openOnlyRank({})
    page.btn('difficulty', 4)
    await app.kit.settle()
    // The tap stores the position as a number; the stored text '4' in the cases above shows that
    // digits are read back too.
    expect(app.common.getLocalItem('diffcultIndex')).toBe(4)
    // A marker no tap would write: if the kind tap stored anything, the marker would be gone.
    app.common.setLocalItem('diffcultIndex', 'untouched')
    page.btn('kind', 1)
    await app.kit.settle()
    expect(app.common.getLocalItem('diffcultIndex')).toBe('untouched')
    // 11 comes from opening at position 0, 15 is 11 + 4 after the difficulty tap, and 105 is 101 +
    // 4 once the kind changes at the same position.
    expect(asked(app, '/api/User/GetRankByMusicID').map((q) => q.lvNew)).toEqual(['11', '15', '105'])
    expect(page.state.firstInfo).not.toBeNull()
    expect(page.state.firstInfo).toEqual(page.state.navList[4].showFirst)
    // Tapping the selected tab loads it again.
    page.btn('kind', 1)
    await app.kit.settle()
    // Four requests: the opening, the difficulty tap, the kind tap and its repeat. Unlike the
    // rankings page's song tabs, a selected tab here doesn't ignore a tap.
    expect(asked(app, '/api/User/GetRankByMusicID')).toHaveLength(4)
  })

  it('the valid-chart list names each kind tab: 103 at level 12 makes 专家 read ZYLO+(12)', async () => {
    const app = createTestApp()
    const song = app.cloud.state.player.songs.find((s) => s.MusicID === SONG)!
    // Codes 13 and 103 are both position 2 (11 + 2 and 101 + 2). Codes 100 and 16 lie just outside
    // 101 to 105 and 11 to 15, so their level 30 must show up nowhere.
    song.charts = [
      { MusicLev: 13, MusicLevOld: -1, MusicLevel: 9 },
      { MusicLev: 103, MusicLevOld: -1, MusicLevel: 12 },
      { MusicLev: 100, MusicLevOld: -1, MusicLevel: 30 },
      { MusicLev: 16, MusicLevOld: -1, MusicLevel: 30 },
    ]
    await app.kit.pages.reLaunch('/pages/home/onlyRank?musicId=1003&machineRank=false&title=x')
    await app.kit.settle()
    const page = app.top<OnlyRankPage>()
    // With nothing stored the page opens on position 0, which has no chart of either kind here, so
    // both labels read 无.
    expect(page.kindLabels).toEqual(['经典(无)', 'ZYLO+(无)'])
    page.btn('difficulty', 2)
    // Checked without settling: the labels follow the selected position at once and don't wait for
    // the new ranking.
    expect(page.kindLabels).toEqual(['经典(9)', 'ZYLO+(12)'])
    // A level of −1 marks a position without a chart, separately for the classic kind (`level`)
    // and the other one (`showLevel`).
    expect(page.state.navList.map((t) => [t.level, t.showLevel])).toEqual([
      [-1, -1],
      [-1, -1],
      [9, 12],
      [-1, -1],
      [-1, -1],
    ])
  })

  // An object, a text, a number and null: none of them is a list, and none may stop the page from
  // loading.
  it.each([{ a: 1 }, 'charts', 3, null])('a valid-chart list whose charts come as %j names no levels; the ranking still shows', async (odd) => {
    const app = createTestApp()
    // The songs keep their other fields and lose just their chart list, so the reply as a whole
    // still has its usual shape.
    alterReplies(app, '/MusicData/GetValidMusicList', (body) => (body as object[]).map((song) => ({ ...song, MusicItemList: odd })))
    await app.kit.pages.reLaunch('/pages/home/onlyRank?musicId=1003&machineRank=false&title=x')
    await app.kit.settle()
    const page = app.top<OnlyRankPage>()
    expect(page.state.navList.every((t) => t.level === -1 && t.showLevel === -1)).toBe(true)
    expect(page.state.list.length).toBeGreaterThan(0)
  })

  it('a player-made chart asks ownerType 2 and no first records, and shows no banner', async () => {
    const { app, page } = await openOnlyRank({ musicId: '9001', isMaker: 'true' })
    expect(asked(app, '/MusicData/GetValidMusicList')).toEqual([{ musicId: '9001', ownerType: '2' }])
    expect(sentTo(app, '/api/MusicData/GetFirstList')).toEqual([])
    // Elsewhere a kind tap fills the banner again; here no first records were asked for, so it
    // must stay null after one.
    page.btn('kind', 0)
    expect(page.state.firstInfo).toBeNull()
  })

  it('notop "true" hides both tab rows and ranks the preset difficulty of the classic kind', async () => {
    const { app, page } = await openOnlyRank({ notop: 'true' }, { stored: 2 })
    expect(page.state.topShow).toBe(false)
    // Hiding the tabs doesn't reset the difficulty: the stored 2 still counts, giving 11 + 2 = 13.
    expect(asked(app, '/api/User/GetRankByMusicID')[0].lvNew).toBe('13')
  })

  it('a slow ranking of a tab left meanwhile is not shown', async () => {
    const { app, page } = await openOnlyRank({})
    // Set after the page has opened. Code 12 is position 1, so the first tap below is slow and the
    // one to position 3 is not.
    delayReplies(app, (url) => url.searchParams.get('lvNew') === '12', 2000)
    page.btn('difficulty', 1)
    await app.kit.settle()
    page.btn('difficulty', 3)
    await app.kit.settle()
    // Holds the list itself, not a copy: the `toBe` below fails if the late reply replaces it,
    // even with equal rows.
    const shown = page.state.list
    // Moves the clock far enough for the reply of position 1 to arrive while position 3 is on
    // screen.
    await app.kit.advance(2000)
    expect(page.state.list).toBe(shown)
    expect(page.state.navActive).toBe(3)
  })

  it('a cover address that is no valid percent-encoding is used as it came, and the page loads', async () => {
    // `%zz` is no pair of hex digits, so the standard decoding functions throw a URIError on this
    // address. The page has to get past that and keep the text unchanged.
    const img = 'http://localhost:8787/assets/covers/%E5%zz.svg'
    const { page } = await openOnlyRank({ img })
    expect(page.state.coverImg).toBe(img)
    expect(page.state.list.length).toBeGreaterThan(0)
  })

  it('an empty ranking is known to be empty once answered', async () => {
    const app = createTestApp()
    app.cloud.faults.set('/api/User/GetRankByMusicID', { text: '[]' }, 1)
    await app.kit.pages.reLaunch('/pages/home/onlyRank?musicId=1003&machineRank=false&title=x')
    await app.kit.settle()
    // The list is empty before the answer as well; `listLoaded` is what tells an empty ranking
    // from one still on its way.
    expect(app.top<OnlyRankPage>().state).toMatchObject({ list: [], listLoaded: true })
  })
})

describe('the per-song ranking: 听原曲 and player rows', () => {
  // The last value begins with a digit but isn't made of digits alone, so testing its first
  // character would not be enough to hide the button.
  it.each([
    { accredit: '', shown: false },
    { accredit: '187003', shown: true },
    { accredit: '1&x=javascript:alert(1)', shown: false },
  ])('accredit "$accredit" offers 听原曲: $shown', async ({ accredit, shown }) => {
    const { page } = await openOnlyRank({ accredit })
    expect(page.listenShown).toBe(shown)
  })

  it('opens the song page in the in-app web page, its address encoded', async () => {
    const { app, page } = await openOnlyRank({ accredit: '187003' })
    await page.listen()
    await app.kit.settle()
    expect(app.routes().at(-1)).toBe('pages/home/webPage')
    // The song address has a query of its own. Reading it back whole under `url` shows that it was
    // encoded when put into the page address; otherwise its parts could mix with the outer query.
    expect(app.kit.pages.top()?.query).toEqual({ url: app.common.settings.musicSongUrl + '187003' })
  })

  it.each([
    { confirm: true, opened: ['http://localhost:8788/music/song?id=187003'] },
    { confirm: false, opened: [] },
  ])('on a HUAWEI device asks first, then hands the address to the system (confirm $confirm)', async ({ confirm, opened }) => {
    const { app, page } = await openOnlyRank({ accredit: '187003' }, { device: { brand: 'huawei' } })
    // Not awaited yet: the call stays pending until the question is answered, so awaiting it here
    // would block the test.
    const listening = page.listen()
    await app.kit.settle()
    expect(app.ui.answerModal(confirm).options).toMatchObject({ title: '提示', content: '即将打开第三方网页，可能会跳转到其他APP，请知悉', showCancel: true })
    await listening
    expect(app.kit.system.opened).toEqual(opened)
    // With either answer the ranking stays on top: on this device the in-app web page isn't used.
    expect(app.routes().at(-1)).toBe('pages/home/onlyRank')
  })

  it('a ranking row opens that player’s page', async () => {
    const { app, page } = await openOnlyRank({})
    page.openPlayer(page.state.list[0].UserID)
    await app.kit.settle()
    expect(app.kit.pages.top()?.route).toBe('pages/home/hisUserCenter')
    // The row holds the id as a number, but a page query carries text, hence the conversion.
    expect(app.kit.pages.top()?.query).toEqual({ id: String(page.state.list[0].UserID) })
  })
})
