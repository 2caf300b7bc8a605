/*
 * Drives the match list's controller without its view. Each case opens the page on the headless
 * kit, calls the page's handlers directly and reads back the rows, the toasts and the queries
 * sent. A load has to be settled before its result is checked, and the region picker's delay
 * passes only by advancing the clock. Several checks pick query keys by position, so they depend
 * on the order in which load() builds its parameters.
 */
import { areaList } from '@vant/area-data'
import { describe, expect, it } from 'vitest'
import { openMatchPage } from '../fixture'
import { PLACE_MATCH_TEXTS, REGION_PICKER_DELAY_MS, type PlaceMatchPage } from './controller'
import { matchAreaList } from './regions'

const LIST = '/api/PlaceMatch/GetList'
const open = (options: Parameters<typeof openMatchPage>[2] = {}) => openMatchPage<PlaceMatchPage>('pages/home/placeMatch', {}, options)
const ids = (page: PlaceMatchPage) => page.list.rows.map((row) => row.PlaceMatchID)

describe('the match list', () => {
  it('asks page 1 of the matches not started, its keys in order, then the next pages, and says when the list has ended', async () => {
    const { page, queries, ...app } = await open()
    expect(queries(LIST)).toEqual([
      [
        ['page', '1'],
        ['pagesize', '10'],
        ['province', ''],
        ['city', ''],
        ['playerType', '0'],
        ['status', '3'],
      ],
    ])
    expect(page.list.rows).toHaveLength(10)
    const first = page.list.rows[0]
    expect([first.statusText, first.statusGroup, typeof first.PlaceName]).toEqual(['待开始', 'due', 'string'])
    await app.reachBottom()
    expect(page.list.rows.length).toBeGreaterThan(10)
    expect(new Set(ids(page)).size).toBe(page.list.rows.length)
    // The second page exhausted the list, so this reach sends no third request and only shows the
    // closing toast.
    await app.reachBottom()
    expect(queries(LIST)).toHaveLength(2)
    expect(app.ui.lastToast).toMatchObject({ title: PLACE_MATCH_TEXTS.noMore, icon: 'none', duration: 2500 })
  })

  it('reloads page 1 on every tab, the active one too', async () => {
    const { page, queries, ...app } = await open()
    await app.reachBottom()
    page.tapTab(3)
    await app.kit.settle()
    expect(page.list.rows).toHaveLength(10)
    page.tapTab(5)
    await app.kit.settle()
    // The tab's value is not an exact row status: tab 5 also holds rows of status 4.
    expect(page.list.rows.every((row) => row.Status === 4 || row.Status === 5)).toBe(true)
    // q[0] is the page and q[5] the status. The third entry is the second tap on tab 3, which goes
    // back to page 1 although page 2 was already held.
    expect(queries(LIST).map((q) => [q[0][1], q[5][1]])).toEqual([
      ['1', '3'],
      ['2', '3'],
      ['1', '3'],
      ['1', '5'],
    ])
  })

  it('takes the panel’s changes at the next load only; "取消" puts them back', async () => {
    const { page, queries, ...app } = await open()
    // Opening the panel copies the filter into oldInfo, which is what cancelFilter restores
    // further down.
    page.toggleFilter()
    page.tapPlayerType(2)
    page.regionChosen(['浙江省', '杭州市', '西湖区'])
    await app.kit.settle()
    expect(queries(LIST)).toHaveLength(1)
    expect([page.filtered, page.regionText]).toEqual([true, '浙江省杭州市'])
    page.cancelFilter()
    expect([page.state.playerType, page.state.CityName, page.state.isShow, page.filtered]).toEqual([0, [], false, false])

    page.toggleFilter()
    page.tapPlayerType(2)
    // Closing the panel by its button keeps the changes; they go with the next load.
    page.toggleFilter()
    page.tapTab(3)
    await app.kit.settle()
    expect(queries(LIST).at(-1)?.[4]).toEqual(['playerType', '2'])
    expect(page.list.rows.every((row) => row.PlayerType === 2)).toBe(true)
    page.toggleFilter()
    // Type 2 is already chosen, so tapping it again returns to 0, meaning all types.
    page.tapPlayerType(2)
    page.applyFilter()
    await app.kit.settle()
    expect(queries(LIST).at(-1)?.[4]).toEqual(['playerType', '0'])
  })

  it('filters a municipality by its province alone; the clear icon empties the region and opens nothing', async () => {
    const { page, queries, ...app } = await open()
    page.toggleFilter()
    page.openRegion()
    await app.kit.advance(REGION_PICKER_DELAY_MS - 1)
    expect(page.state.regionShow).toBe(false)
    await app.kit.advance(1)
    expect(page.state.regionShow).toBe(true)
    page.regionChosen(['北京市', '市辖区', '东城区'])
    // "市辖区" is stored as an empty city, so CityName keeps two entries and the joined text is the
    // province alone.
    expect([page.state.regionShow, page.state.CityName, page.regionText]).toEqual([false, ['北京市', ''], '北京市'])
    page.applyFilter()
    await app.kit.settle()
    expect(queries(LIST).at(-1)?.slice(2, 4)).toEqual([
      ['province', '北京市'],
      ['city', ''],
    ])
    expect(page.list.rows.length).toBeGreaterThan(0)
    expect(page.list.rows.every((row) => row.ProvinceAndCity === '北京市')).toBe(true)

    page.toggleFilter()
    page.clearRegion()
    // Twice the picker's delay passes, to show that clearing the region started no timer.
    await app.kit.advance(REGION_PICKER_DELAY_MS * 2)
    expect([page.state.regionShow, page.regionText]).toEqual([false, PLACE_MATCH_TEXTS.nationwide])
  })

  it('a later showing reloads page 1 with the same tab and filter, and holds each match once', async () => {
    const { page, queries, ...app } = await open()
    page.tapTab(3)
    await app.kit.settle()
    await app.reachBottom()
    // Rows of pages 1 and 2; after the return only the first ten of them may remain.
    const held = ids(page)
    page.gotoDetail(page.list.rows[0])
    await app.kit.settle()
    expect(app.routes().at(-1)).toBe('pages/home/placeMatchDetail')
    await app.kit.pages.navigateBack()
    await app.kit.settle()
    expect(queries(LIST).at(-1)?.[0]).toEqual(['page', '1'])
    expect(ids(page)).toEqual(held.slice(0, 10))
    expect(new Set(ids(page)).size).toBe(10)
  })

  it('shows the empty notice for no match, and "没有更多了!" at its bottom', async () => {
    const { page, queries, ...app } = await open()
    page.regionChosen(['西藏自治区', '拉萨市', '城关区'])
    page.applyFilter()
    await app.kit.settle()
    expect(page.empty).toBe(true)
    // An empty page ends the list, so the count stays at two: the opening load and the filtered
    // one.
    await app.reachBottom()
    expect(queries(LIST)).toHaveLength(2)
    expect(app.ui.lastToast?.title).toBe(PLACE_MATCH_TEXTS.noMore)
  })

  it('relabels the four municipalities’ city in the region picker, and nothing else', () => {
    const list = matchAreaList(areaList)
    expect(['110100', '120100', '310100', '500100'].map((code) => list.city_list[code])).toEqual(['市辖区', '市辖区', '市辖区', '市辖区'])
    const changed = Object.keys(areaList.city_list).filter((code) => list.city_list[code] !== areaList.city_list[code])
    expect(changed).toEqual(['110100', '120100', '310100', '500100'])
    // matchAreaList writes to a copy of city_list; changing the shared area data would relabel
    // these cities for every other user of it.
    expect(areaList.city_list['110100']).toBe('北京市')
  })
})
