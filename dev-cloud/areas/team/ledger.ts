/*
 * Keeps a running account for each team and lets its members donate to it, compare what they gave
 * and read the entries. Rows are made by recordTeamEntry, both for the seeded history and for live
 * donations, so ids, labels, names and times are filled in the same way. The ledger is a history
 * beside the team's coin total: teamGold isn't computed from it, so a caller that moves coins has
 * to update both. Each route first finds the caller's own team and refuses players who have none.
 */
import type { Feature, World } from '../../area'
import { DEMO_TEAM_ID } from '../../core'
import { fail, paged, queryNumber } from '../../helpers'
import { timeText } from '../player/draw'
import { avatarUrl } from '../player/roster'
import { CAPTAIN, ELITE, MEMBER, VICE_CAPTAIN, membersOf, ownTeam, roleOf, statsOf } from './membership'
import { DEMO_TEAM_MEMBERS } from './teams'

/** Kinds of ledger entries, as `ComeFrom` carries them. */
export const ComeFrom = { donation: 1, monthlyAward: 2, upgrade: 3, eventPrize: 4, matchPrize: 5, couponAward: 6, renaming: 7, logo: 8, purchase: 100 } as const

/**
 * Keyed by the ComeFrom values. A kind added there without a text here is still recorded, but
 * labelled '其他'.
 */
const COME_FROM_TEXTS: Readonly<Record<number, string>> = {
  1: '成员捐献',
  2: '每月系统奖励',
  3: '战队升级',
  4: '活动奖金',
  5: '赛事奖励',
  6: '点券奖励',
  7: '修改战队名称',
  8: '更换战队队徽',
  100: '商品购买',
}

/** One entry of a team account. */
export interface LedgerEntry {
  MyOrderID: number
  ComeFrom: number
  ComeFromText: string
  GoodsName: string
  /** 0 money, 1 points, 2 coins, 3 coupons. */
  AccountItemType: number
  /**
   * Signed: income is positive and spending negative, as with 500 for a donation and -3000 for an
   * upgrade.
   */
  AccountValue: number
  UserID: number
  /**
   * Copied when the entry is written, so a later rename leaves old rows as they were. Empty when
   * the id is 0 or matches no player.
   */
  UserName: string
  ReceiverID: number
  ReceiverName: string
  DetailTime: string
}

declare module '../../area' {
  interface TeamSlice {
    /** Team id to its account's entries, oldest first. */
    ledger: Map<number, LedgerEntry[]>
  }
}

export interface EntryOf {
  comeFrom: number
  value: number
  /** 2 coins when absent. */
  currency?: number
  goodsName?: string
  /** Who made it (0: nobody). */
  userId?: number
  receiverId?: number
  /** Days back; 0 (now) when absent. */
  daysBack?: number
  minutes?: number
}

const nameOf = (world: World, id: number) => (id > 0 ? (world.players.find((p) => p.UserID === id)?.UserName ?? '') : '')

/** Writes an entry into a team's account (the shop's team purchases and the venue matches write theirs here too). */
export function recordTeamEntry(world: World, teamId: number, entry: EntryOf): LedgerEntry {
  // The defaults use ?? so that an explicit 0 survives: currency 0 stays money, and only an absent
  // currency becomes 2.
  const row: LedgerEntry = {
    MyOrderID: world.ids.next('team-ledger', 9001),
    ComeFrom: entry.comeFrom,
    ComeFromText: COME_FROM_TEXTS[entry.comeFrom] ?? '其他',
    GoodsName: entry.goodsName ?? '',
    AccountItemType: entry.currency ?? 2,
    AccountValue: entry.value,
    UserID: entry.userId ?? 0,
    UserName: nameOf(world, entry.userId ?? 0),
    ReceiverID: entry.receiverId ?? 0,
    ReceiverName: nameOf(world, entry.receiverId ?? 0),
    DetailTime: timeText(world.now, entry.daysBack ?? 0, entry.minutes ?? 0),
  }
  // Appends in call order without sorting by time, which is what keeps the list oldest first. The
  // map gets a new array, so one read earlier doesn't grow.
  world.team.ledger.set(teamId, [...(world.team.ledger.get(teamId) ?? []), row])
  return row
}

/** The demo team's account: thirteen entries of every kind and currency, a purchase and a gift among them. */
function seedDemoLedger(world: World): void {
  // Relies on the order of DEMO_TEAM_MEMBERS, where the seeded roles also make the first captain,
  // the second vice captain and the third elite.
  const [captain, vice, elite] = DEMO_TEAM_MEMBERS
  // Listed from most to fewest days back, because entries are stored in the order they are
  // written.
  const entries: EntryOf[] = [
    { comeFrom: ComeFrom.monthlyAward, value: 2000, daysBack: 120 },
    { comeFrom: ComeFrom.donation, value: 500, userId: captain, daysBack: 100 },
    { comeFrom: ComeFrom.eventPrize, value: 88, currency: 0, daysBack: 95 },
    { comeFrom: ComeFrom.matchPrize, value: 300, currency: 1, daysBack: 90 },
    { comeFrom: ComeFrom.couponAward, value: 50, currency: 3, daysBack: 80 },
    { comeFrom: ComeFrom.upgrade, value: -3000, userId: captain, daysBack: 75 },
    { comeFrom: ComeFrom.donation, value: 1200, userId: vice, daysBack: 60 },
    { comeFrom: ComeFrom.purchase, value: -800, goodsName: '霓虹光标', userId: captain, daysBack: 50 },
    { comeFrom: ComeFrom.purchase, value: -1500, goodsName: '星河舞台皮肤', userId: captain, receiverId: elite, daysBack: 41 },
    { comeFrom: ComeFrom.monthlyAward, value: 2000, daysBack: 30 },
    { comeFrom: ComeFrom.donation, value: 300, userId: elite, daysBack: 12 },
    { comeFrom: ComeFrom.renaming, value: -200, userId: captain, daysBack: 6 },
    { comeFrom: ComeFrom.donation, value: 100, userId: vice, daysBack: 2 },
  ]
  for (const entry of entries) recordTeamEntry(world, DEMO_TEAM_ID, entry)
}

/** Donations to the team account, who gave what, and the account's ledger. */
export const ledger: Feature<'team', 'ledger'> = {
  seed: (ctx) => {
    // No full world exists while seeding, so this holds just what recordTeamEntry and nameOf read:
    // now, ids, players and the ledger map. If either comes to read more of the world, it must be
    // added here, as the cast hides the gap from the type checker.
    const world = { now: ctx.now, ids: ctx.ids, players: ctx.players, team: { ledger: new Map() } } as unknown as World
    seedDemoLedger(world)
    return { ledger: world.team.ledger }
  },

  api(app, kit) {
    app.post('/api/Team/Contribute', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const team = ownTeam(world, me.UserID)
      if (!team) fail(400, '用户未加入战队')
      const gold = queryNumber(c, 'gold', 0)
      if (!Number.isInteger(gold) || gold < 1) fail(400, '捐献数量需为大于0的整数')
      // A player without a balance record counts as having 0 coins, so even the smallest donation
      // of 1 is refused before anything is written.
      const balances = world.team.balances.get(me.UserID) ?? { Gold: 0, StarCoin: 0 }
      if (balances.Gold < gold) fail(400, '金币不足')
      balances.Gold -= gold
      world.team.balances.set(me.UserID, balances)
      world.team.teamGold.set(team.TeamID, (world.team.teamGold.get(team.TeamID) ?? 0) + gold)
      const stats = statsOf(world, me.UserID)
      stats.GoldTotal += gold
      stats.GoldCurMonth += gold
      recordTeamEntry(world, team.TeamID, { comeFrom: ComeFrom.donation, value: gold, userId: me.UserID })
      return c.json(true, 200)
    })

    app.get('/api/Team/GetContributionList', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const team = ownTeam(world, me.UserID)
      if (!team) fail(400, '用户未加入战队')
      const orderby = queryNumber(c, 'orderby', 0)
      if (![0, 1, 2].includes(orderby)) fail(400, 'orderby must be 0, 1 or 2')
      const origin = new URL(c.req.url).origin
      // Role numbers don't follow seniority (MEMBER is 3, ELITE is 4), so they are mapped to put
      // elite members ahead of ordinary ones.
      const rank = (role: number) => ({ [CAPTAIN]: 1, [VICE_CAPTAIN]: 2, [ELITE]: 3, [MEMBER]: 4 })[role] ?? 5
      const rows = membersOf(world, team.TeamID).map((p) => {
        const stats = statsOf(world, p.UserID)
        return {
          UserID: p.UserID,
          UserName: p.UserName,
          HeadimgURL: avatarUrl(origin, p),
          MemberType: roleOf(world, p.UserID),
          GoldTotal: stats.GoldTotal,
          GoldCurMonth: stats.GoldCurMonth,
          LvRatio: world.player.profiles.get(p.UserID)?.LvRatio ?? 0,
        }
      })
      // The check above keeps orderby within these three keys. The rank is negated because the
      // sort is descending: captain -1 comes before elite -3.
      const key = [(r: (typeof rows)[number]) => -rank(r.MemberType), (r: (typeof rows)[number]) => r.GoldTotal, (r: (typeof rows)[number]) => r.GoldCurMonth][
        orderby
      ]
      rows.sort((a, b) => key(b) - key(a) || a.UserID - b.UserID)
      return c.json(rows, 200)
    })

    app.get('/api/Team/GetTeamAccountDetail', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const team = ownTeam(world, me.UserID)
      if (!team) fail(400, '用户未加入战队')
      // Newest first. The copy matters because reverse works in place and would turn the stored
      // ledger around on every read.
      return paged(c, [...(world.team.ledger.get(team.TeamID) ?? [])].reverse())
    })
  },
}
