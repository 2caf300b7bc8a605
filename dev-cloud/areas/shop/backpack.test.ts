/*
 * Drives the backpack, box, piece and chart endpoints as the demo player, and checks the answers
 * and, where something changes, the bag and gold balance in the cloud's state. Every test works on
 * clouds of its own made by `cloudOf`, whose `send` and `list` share one cloud, so requests inside
 * a test build on each other and their order matters. `bag`, `held` and `gold` read that state
 * directly, past the endpoints. The expected numbers rest on what the demo player starts with, so
 * a change to that seed shows up here.
 */
import { describe, expect, it } from 'vitest'
import { createCloud, DEMO_PLAYER_ID, DEMO_TOKEN, type BagItem, type Cloud } from '../../index'
import { MACHINE_LIMIT } from './charts'
import { goodsResourceId } from './resourceIds'

type Json = Record<string, unknown>

/**
 * An omitted seed leaves the choice to the cloud; only the box test passes one, to repeat or vary
 * the draws.
 */
function cloudOf(seed?: string) {
  const cloud = createCloud({ scenario: 'demoPlayer', seed })
  const send = async (method: string, path: string, query: Record<string, string | number> = {}, body?: unknown) => {
    const url = new URL(cloud.origins.api + path)
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value))
    const headers: Record<string, string> = { Authorization: `Bearer ${DEMO_TOKEN}` }
    if (body !== undefined) headers['Content-Type'] = 'application/json'
    const response = await cloud.fetch(new Request(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) }))
    return { status: response.status, body: (await response.json()) as unknown }
  }
  // Drops the status, so use `send` where a refusal is expected: its body is an object, not rows.
  const list = async (path: string, query: Record<string, string | number> = {}) => (await send('GET', path, query)).body as Json[]
  return { cloud, send, list }
}

/**
 * Returns the live array, which the machine limit test extends with `push`; for a player without a
 * bag it is a detached empty one and a push would be lost.
 */
const bag = (cloud: Cloud): BagItem[] => cloud.state.shop.bags.get(DEMO_PLAYER_ID) ?? []
/**
 * undefined means the bag has no such entry, which several tests check after using up or deleting
 * an item.
 */
const held = (cloud: Cloud, resourceId: number) => bag(cloud).find((item) => item.ResourceID === resourceId)
const gold = (cloud: Cloud) => cloud.state.team.balances.get(DEMO_PLAYER_ID)!.Gold

describe('stand-in backpack lists', () => {
  it('hands every entry of the bag to exactly one list, with pictures on this service', async () => {
    const { cloud, list, send } = cloudOf()
    const lists = {
      bag: await list('/api/User/GetMyBagNew'),
      props: await list('/api/User/GetMyBagProp'),
      pieces: await list('/api/User/GetMyBagPiece'),
      charts: ((await send('GET', '/api/User/GetMyBagMusic', { page: 1, pagesize: 999 })).body as { List: Json[] }).List,
    }
    const ids = Object.values(lists).flatMap((rows) => rows.map((row) => row.ResourceID))
    expect(new Set(ids).size).toBe(bag(cloud).length)
    expect(lists.props.every((row) => row.ID === row.ResourceID)).toBe(true)
    expect(lists.props.every((row) => [9, 13, 22].includes(row.ResourceType as number))).toBe(true)
    expect(lists.pieces.map((row) => [row.ResourceName, row.Balance])).toEqual([
      ['角色碎片', 40],
      ['皮肤碎片', 8],
    ])
    // A character still in pieces is on the bag list; the app leaves it out.
    expect(lists.bag.find((row) => row.IsInPieces)).toMatchObject({ ResourceType: 23, PieceCount: 12, PieceTotal: 40 })
    const box = lists.props.find((row) => row.ResourceType === 22)!
    expect(box).toMatchObject({ Name: '新手宝箱', Balance: 20, RemainDaysText: '' })
    expect((box.ListItem as Json[])[0]).toMatchObject({ ResourceType: 2, Quality: 1, AwardText: '金币×100' })
    // `PicPath` has to be an absolute address for `Request` to accept it, and the same cloud must
    // answer it.
    const picture = await cloud.fetch(new Request(box.PicPath as string))
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
  })

  it('gives an item detail by its resource, and refuses one not held', async () => {
    const { send } = cloudOf()
    expect((await send('GET', '/api/User/GetBagItem', { resourceId: 20203 })).body).toMatchObject({
      ResourceName: '舞者头像框',
      OwnerType: 1,
      LikeCount: 12,
      RemainDaysText: '永久',
    })
    expect(await send('GET', '/api/User/GetBagItem', { resourceId: 424242 })).toEqual({ status: 404, body: { Message: '未拥有该物品' } })
  })
})

describe('stand-in item actions', () => {
  it('puts an item to use in place of the one of its kind in use before', async () => {
    const { cloud, send } = cloudOf()
    // 20404 is missing before the suit is applied, which makes this the case of a suit held only
    // in part.
    expect([held(cloud, 20201)!.IsActive, held(cloud, 20404)]).toEqual([true, undefined])
    // The suit's parts go to use together: its game skin is not held, so the old one stays in use.
    expect((await send('PUT', '/api/User/ApplySuit', { suitId: 1 })).status).toBe(200)
    expect([20401, 20402, 20403].map((id) => held(cloud, id)!.IsActive)).toEqual([true, true, true])
    expect((await send('PUT', '/api/User/ApplySuit', { suitId: 2 })).body).toEqual({ Message: '未拥有该套装的任何部件' })
    // 20102 is in the bag but still in pieces, and being held is not enough to use it.
    expect((await send('PUT', '/api/User/Apply', { resourceId: 20102 })).body).toEqual({ Message: '该物品尚未合成' })
  })

  it('compounds an item whose pieces are all there, and refuses one short of pieces', async () => {
    const { cloud, send } = cloudOf()
    expect((await send('PUT', '/api/User/Compound', { resourceId: 20301 })).status).toBe(200)
    expect(held(cloud, 20301)!.IsInPieces).toBe(false)
    expect((await send('PUT', '/api/User/Compound', { resourceId: 20102 })).body).toEqual({ Message: '碎片不足，无法合成' })
  })

  it('takes one like per player of a player-made item', async () => {
    const { cloud, send } = cloudOf()
    expect((await send('POST', '/api/User/LikeBag', { resourceId: 20203 })).status).toBe(200)
    expect(held(cloud, 20203)).toMatchObject({ IsLiked: true, LikeCount: 13 })
    expect((await send('POST', '/api/User/LikeBag', { resourceId: 20203 })).body).toEqual({ Message: '您已点过赞了' })
  })

  it('opens boxes: one prize each, drawn the same way in the same world, into the bag and the balances', async () => {
    const open = async (seed: string) => {
      const { cloud, send } = cloudOf(seed)
      // Copied as numbers before the request, because `held` returns the live entry, whose balance
      // can change as the boxes open.
      const before = { gold: gold(cloud), pieces: held(cloud, 30023)!.Balance }
      // 20 is the whole stock of this box, so the entry has to disappear from the bag afterwards.
      const { status, body } = await send('POST', '/api/User/OpenBox', { boxId: 20001, amount: 20 })
      return { cloud, send, status, awards: body as Json[], before }
    }
    const first = await open('same')
    expect(first.status).toBe(200)
    expect(first.awards).toHaveLength(20)
    // Each `open` builds a new world, so equal awards come from the seed alone and not from shared
    // state.
    expect((await open('same')).awards).toEqual(first.awards)
    expect((await open('other')).awards).not.toEqual(first.awards)
    // The box is gone with its last one; what it gave is held.
    expect(held(first.cloud, 20001)).toBeUndefined()
    // The awards are counted by their text, since the draw changes with the seed: 3 gold prizes
    // must add exactly 300 gold, and 2 piece prizes exactly 6 pieces.
    const coins = first.awards.filter((a) => a.AwardNameText === '金币×100').length
    const pieces = first.awards.filter((a) => a.AwardNameText === '角色碎片×3').length
    expect(gold(first.cloud) - first.before.gold).toBe(coins * 100)
    expect(held(first.cloud, 30023)!.Balance - first.before.pieces).toBe(pieces * 3)
    // 404 and not the shortage message, as the emptied entry no longer exists.
    expect(await first.send('POST', '/api/User/OpenBox', { boxId: 20001, amount: 1 })).toEqual({ status: 404, body: { Message: '未拥有该宝箱' } })
  })

  it.each([
    [{ boxId: 20002, amount: 3 }, '宝箱数量不足'],
    [{ boxId: 20002, amount: 0 }, '开启数量需大于0'],
  ])('refuses to open %j', async (query, message) => {
    const { cloud, send } = cloudOf()
    expect(await send('POST', '/api/User/OpenBox', query)).toEqual({ status: 400, body: { Message: message } })
    // Both refusals leave the stock of 2 untouched, so a refused request must not spend any box.
    expect(held(cloud, 20002)!.Balance).toBe(2)
  })

  it('exchanges pieces for what they make, once it is not owned and enough pieces are held', async () => {
    const { cloud, send } = cloudOf()
    const targets = (await send('POST', '/api/User/GetResourcesToBeCombined', { resourceType: 23 })).body as Json[]
    expect(targets.map((t) => [t.ResourceName, t.PieceTotal, t.HasOwned])).toEqual([
      ['星野 凛', 60, false],
      ['小橘', 30, false],
      ['舞者·阿晴', 30, true],
      ['机械舞者', 40, false],
    ])
    // The refusals run first and must cost nothing: 40 pieces are held, a price of 60 is out of
    // reach, and the last exchange needs all 40.
    const exchange = (target: number) => send('POST', '/api/User/CombinePiece', { resourceIdCombined: target, resourceTypeUsed: 23, resourceIdUsed: 30023 })
    expect((await exchange(goodsResourceId(412))).body).toEqual({ Message: '碎片不足' })
    expect((await exchange(20101)).body).toEqual({ Message: '已拥有该物品' })
    expect((await exchange(20102)).status).toBe(200)
    expect(held(cloud, 20102)).toMatchObject({ IsInPieces: false, ExpireTime: null })
    // 40 held minus 40 spent leaves none, and the entry goes with them; the 12 pieces already
    // gathered for the character do not lower the price.
    expect(held(cloud, 30023)).toBeUndefined()
  })
})

describe('stand-in charts', () => {
  it('lists the charts searched, filtered and ordered', async () => {
    const { send } = cloudOf()
    // `query` is spread last, so a test could override the paging that otherwise asks for
    // everything on one page.
    const names = async (query: Record<string, string | number>) =>
      ((await send('GET', '/api/User/GetMyBagMusic', { page: 1, pagesize: 999, ...query })).body as { List: Json[] }).List.map((r) => r.ResourceName)
    expect(await names({ orderby: 1, ordertype: 1 })).toEqual(['星之轨迹', '潮汐', '练习谱·入门', '序曲·启程'])
    expect(await names({ orderby: 4, ordertype: 1 })).toEqual(['序曲·启程', '潮汐', '星之轨迹', '练习谱·入门'])
    expect(await names({ tag: '电音' })).toEqual(['序曲·启程'])
    expect(await names({ language: '6,4' })).toEqual(['潮汐', '练习谱·入门', '序曲·启程'])
    // The keyword matches numbers as well as names: 5002 does not occur in the name returned.
    expect(await names({ keyword: '5002' })).toEqual(['星之轨迹'])
  })

  it(`shows at most ${MACHINE_LIMIT} charts on the machines, refusing more with a Message`, async () => {
    const { cloud, send } = cloudOf()
    const charts = bag(cloud).filter((item) => item.ResourceType === 10)
    // Copies of one chart, each with ids of its own, push the bag past the limit whatever its
    // value: with the chart they were copied from there is at least one too many.
    for (let i = 0; i < MACHINE_LIMIT; i++) bag(cloud).push({ ...charts[0], ID: 900 + i, ResourceID: 90000 + i, LocalID: 90000 + i, Selected: false })
    const all = [...bag(cloud)].filter((item) => item.ResourceType === 10).map((item) => item.LocalID!)
    const refused = { status: 400, body: { Message: `最多只能在机台显示${MACHINE_LIMIT}首自制谱` } }
    expect(await send('POST', '/api/User/SaveMyMusicSelection', {}, all.slice(0, MACHINE_LIMIT + 1))).toEqual(refused)
    expect((await send('POST', '/api/User/SaveMyMusicSelection', {}, all.slice(0, MACHINE_LIMIT))).status).toBe(200)
    // Saving the full limit first is what makes this single addition fail; removing one chart then
    // frees the place it needs.
    expect(await send('POST', '/api/User/AddFavoriteMusic', { musicId: all[MACHINE_LIMIT] })).toEqual(refused)
    expect((await send('POST', '/api/User/DelFavoriteMusic', { musicId: all[0] })).status).toBe(200)
    expect((await send('POST', '/api/User/AddFavoriteMusic', { musicId: all[MACHINE_LIMIT] })).status).toBe(200)
    const rows = (await send('GET', '/api/User/GetMyMusicForSelect')).body as Json[]
    expect(rows.filter((r) => r.Selected)).toHaveLength(MACHINE_LIMIT)
  })

  it('renews a chart at its renewal price, adding its term; a chart not on sale has no renewal goods', async () => {
    const { cloud, send } = cloudOf()
    const goods = (await send('GET', '/api/Goods/GetGoodsInfoByMusicId', { musicId: 5005 })).body as Json
    expect(goods).toMatchObject({ GoodsID: 1005, PriceSale: 10, ExpireUnitTypeText: '7天' })
    // The expiry is kept in milliseconds so that the renewal can be measured from the old expiry
    // and not from now.
    const before = { gold: gold(cloud), expiry: new Date(held(cloud, goodsResourceId(1005))!.ExpireTime!).getTime() }
    expect((await send('POST', '/api/Goods/BuyGoods', { goodsId: 1005, payType: 3, amount: 2 })).status).toBe(200)
    expect(gold(cloud)).toBe(before.gold - 20)
    // Two terms of 7 days add 14 days to the previous expiry, for 2 × 10 = 20 gold.
    expect(new Date(held(cloud, goodsResourceId(1005))!.ExpireTime!).getTime() - before.expiry).toBe(14 * 86_400_000)
    expect((await send('GET', '/api/Goods/GetGoodsInfoByMusicId', { musicId: 6003 })).body).toBeNull()
  })

  it('deletes a chart, and gives one by code once', async () => {
    const { cloud, send } = cloudOf()
    expect((await send('POST', '/api/User/DeleteMyBagMusic', { resourceId: 20502 })).status).toBe(200)
    expect(held(cloud, 20502)).toBeUndefined()
    expect(await send('POST', '/api/User/DeleteMyBagMusic', { resourceId: 20502 })).toEqual({ status: 404, body: { Message: '未拥有该自制谱' } })

    expect((await send('POST', '/api/MusicData/GainMusicByCode', { code: 'ZVNEWYEAR2026' })).status).toBe(200)
    expect(bag(cloud).find((item) => item.LocalID === 6001)).toMatchObject({ ResourceName: '新年序曲', CopyRight: true, ExpireTime: null })
    expect((await send('POST', '/api/MusicData/GainMusicByCode', { code: 'ZVNEWYEAR2026' })).body).toEqual({ Message: '该兑换代码已使用' })
    expect((await send('POST', '/api/MusicData/GainMusicByCode', { code: 'NOPE' })).body).toEqual({ Message: '兑换代码不存在' })
    expect((await send('POST', '/api/MusicData/GainMusicByCode', { code: 'ZVNEONRUSH' })).status).toBe(200)
    // This chart carries goods 1001, yet a code gives it without an expiry, unlike goods 1005
    // above with its 7-day term.
    expect(bag(cloud).find((item) => item.LocalID === 5001)).toMatchObject({ GoodsID: 1001, ExpireTime: null })
  })
})
