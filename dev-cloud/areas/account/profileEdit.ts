import type { Context, Next } from 'hono'
import type { Feature, World } from '../../area'
import { DEMO_PLAYER_ID, type Player } from '../../core'
import { queryNumber, queryText, refuse } from '../../helpers'
import { blankProfile } from '../player/profile'

/** A title a player owns, as the resource list shows it. */
export interface TitleItem {
  /** The title's own id; the profile's `TitleID` names it. */
  LocalID: number
  ResourceName: string
  /** What `/api/User/Apply` is given to wear it. */
  ResourceID: number
  TitleUrl: string
}

/** A gift code: what it gives, and who has redeemed it. */
export interface GiftCode {
  names: string[]
  redeemedBy: Set<number>
}

declare module '../../area' {
  interface AccountSlice {
    /** Player id to the titles that player owns. */
    titles: Map<number, TitleItem[]>
    /** Gift codes by their text. */
    giftCodes: Map<string, GiftCode>
  }
}

/** The resource type of titles in the resource list. */
const TITLES = 12
export const NICKNAME_MAX = 14

export const demoTitles = (): TitleItem[] => [
  { LocalID: 3, ResourceName: '节奏新星', ResourceID: 1203, TitleUrl: '/assets/titles/3.svg' },
  { LocalID: 7, ResourceName: '舞林高手', ResourceID: 1207, TitleUrl: '/assets/titles/7.svg' },
]

/** The rest of a player's profile, made blank when the player has none yet. */
export function profileOf(world: World, id: number) {
  let extra = world.player.profiles.get(id)
  if (!extra) {
    extra = blankProfile()
    world.player.profiles.set(id, extra)
  }
  return extra
}

const isText = (value: unknown): value is string => typeof value === 'string'

/**
 * Hands the request to a later feature's route of the same path (the
 * backpack's share of these actions); when none answers, it is refused
 * with a reason instead of the router's bare 404.
 */
async function passOn(c: Context, next: Next, message: string): Promise<void> {
  await next()
  if (c.res.status === 404 && !(c.res.headers.get('content-type') ?? '').includes('json')) {
    c.res = undefined
    c.res = c.json({ Message: message }, 400)
  }
}

/** The four fields every profile save carries; a body without one of them is refused, so nothing is wiped by accident. */
async function saveBody(c: Context): Promise<Pick<Player, 'UserName' | 'Sex' | 'HeadimgURL' | 'CityName'> | string> {
  const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
  if (!body || typeof body !== 'object') return '请求格式不正确'
  const { UserName, Sex, HeadimgURL, CityName } = body
  if (!isText(UserName) || !isText(HeadimgURL) || !isText(CityName) || typeof Sex !== 'number') return '资料不完整'
  if (UserName.trim() === '') return '昵称不能为空'
  if (Array.from(UserName).length > NICKNAME_MAX) return `昵称不能超过${NICKNAME_MAX}个字`
  if (![0, 1, 2].includes(Sex)) return '性别不正确'
  if (HeadimgURL !== '' && !/^https?:\/\//.test(HeadimgURL)) return '头像地址不正确'
  if (Array.from(CityName).length > 40) return '地区名称过长'
  return { UserName, Sex, HeadimgURL, CityName }
}

/** The profile page's saves: name, sex, avatar and region; titles; gift codes. */
export const profileEdit: Feature<'account', 'titles' | 'giftCodes'> = {
  seed: () => ({
    titles: new Map([[DEMO_PLAYER_ID, demoTitles()]]),
    giftCodes: new Map([
      ['ZORVANE2026', { names: ['金币×100', '头像框·星河'], redeemedBy: new Set() }],
      ['WELCOME', { names: [], redeemedBy: new Set() }],
    ]),
  }),

  api(app, kit) {
    app.put('/api/User/ChangeInfo', async (c) => {
      const me = kit.signedIn(c)
      if (queryNumber(c, 'userId', me.UserID) !== me.UserID) return refuse(c, 403, '不能修改其他玩家的资料')
      const body = await saveBody(c)
      if (typeof body === 'string') return refuse(c, 400, body)
      me.UserName = body.UserName
      me.Sex = body.Sex
      me.CityName = body.CityName
      // An empty avatar address keeps the avatar.
      if (body.HeadimgURL !== '') me.HeadimgURL = body.HeadimgURL
      return c.json(true, 200)
    })

    app.get('/api/User/GetResourceList', async (c, next) => {
      if (queryNumber(c, 'resourceType') !== TITLES) return passOn(c, next, '不支持的资源类型')
      const me = kit.signedIn(c)
      return c.json(kit.world().account.titles.get(me.UserID) ?? [], 200)
    })

    app.put('/api/User/ClearTitle', (c) => {
      const me = kit.signedIn(c)
      const extra = profileOf(kit.world(), me.UserID)
      extra.TitleID = 0
      extra.TitleUrl = ''
      return c.json(true, 200)
    })

    // The same action puts other owned things to use; those belong to the backpack's feature.
    app.put('/api/User/Apply', async (c, next) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const id = queryNumber(c, 'resourceId')
      const title = (world.account.titles.get(me.UserID) ?? []).find((t) => t.ResourceID === id)
      if (!title) return passOn(c, next, '未拥有该物品')
      const extra = profileOf(world, me.UserID)
      extra.TitleID = title.LocalID
      extra.TitleUrl = title.TitleUrl
      return c.json(true, 200)
    })

    app.post('/api/GiftPack/GainByCode', (c) => {
      const me = kit.signedIn(c)
      const gift = kit.world().account.giftCodes.get(queryText(c, 'code'))
      if (!gift) return refuse(c, 400, '兑换码不存在')
      if (gift.redeemedBy.has(me.UserID)) return refuse(c, 400, '该兑换码已领取')
      gift.redeemedBy.add(me.UserID)
      return c.json(gift.names, 200)
    })
  },
}
