import type { BattlePlay, MatchBattle, MatchPlayer, MatchRankRange } from './records'
import { COIN_TYPE, physicalPrize, rangeText } from './tables'

/** What each status of a match shows and allows on its detail. */
export interface StatusView {
  countdown: boolean
  /** The tab bar's tabs; none below check-in, where the page always shows the match info. */
  tabs: readonly string[]
  /** "比赛时间", and "拒绝理由" for a refusal. */
  time: boolean
  reason: boolean
  players: boolean
  /** "删除" beside "参赛人员", for the organiser. */
  removal: boolean
  /** The organiser picks a signed-up player by tapping the avatar. */
  selectable: boolean
  /** The organiser's button in the foot: withdraw, abort, or none. */
  organiserButton: '' | '取 消' | '终 止'
  signUp: boolean
}

const INFO_TABS = ['比赛信息', '对阵信息'] as const
const ALL_TABS = ['比赛信息', '对阵信息', '名次信息'] as const

const NOTHING: StatusView = {
  countdown: false,
  tabs: [],
  time: false,
  reason: false,
  players: false,
  removal: false,
  selectable: false,
  organiserButton: '',
  signUp: false,
}

/** The status table, one row per status; a status the app does not know shows none of it. */
const STATUS_VIEWS: Readonly<Record<number, StatusView>> = {
  1: { ...NOTHING, countdown: true, time: true, organiserButton: '取 消' },
  2: { ...NOTHING, time: true, reason: true },
  3: { ...NOTHING, countdown: true, players: true, removal: true, selectable: true, organiserButton: '终 止', signUp: true },
  4: { ...NOTHING, tabs: INFO_TABS, players: true, removal: true, organiserButton: '终 止' },
  5: { ...NOTHING, tabs: INFO_TABS, players: true, organiserButton: '终 止' },
  6: { ...NOTHING, tabs: INFO_TABS, players: true },
  7: { ...NOTHING, tabs: ALL_TABS, players: true },
}

export const statusView = (status: unknown): StatusView => STATUS_VIEWS[Number(status)] ?? NOTHING

/** A prize's picture. */
export interface PrizePicture {
  url: string
  type: number
}

/** A placing range as the detail shows it: its numbers, its joined text and the pictures of its prizes. */
export interface PrizeRange {
  range: string
  text: string
  pictures: PrizePicture[]
}

const isTextEntry = (entry: { Description?: unknown }): boolean => typeof entry.Description === 'string' && entry.Description !== ''

/**
 * The prizes of each range: its text entries joined in order into one text
 * (and no picture), and a picture for every other entry, wherever the text
 * entries stand among them: our drawing of a physical kind, the coin, or
 * the goods' own picture.
 */
export function prizeRanges(ranks: readonly MatchRankRange[], coinUrl: string): PrizeRange[] {
  return ranks.map((rank) => {
    let text = ''
    const pictures: PrizePicture[] = []
    for (const entry of rank.RankAwardList) {
      if (isTextEntry(entry)) {
        text += entry.Description as string
        continue
      }
      const type = Number(entry.ResourceType) || 0
      const url = physicalPrize(type)?.url ?? (type === COIN_TYPE ? coinUrl : typeof entry.PicPath === 'string' ? entry.PicPath : '')
      pictures.push({ url, type })
    }
    return { range: rangeText(rank.RankBegin, rank.RankEnd), text, pictures }
  })
}

/** The placing rows: each player in a solo match, pairs in turn in a pair match (an odd last one alone). */
export function placingRows(players: readonly MatchPlayer[], pairs: boolean): MatchPlayer[][] {
  if (!pairs) return players.map((player) => [player])
  const rows: MatchPlayer[][] = []
  for (let i = 0; i < players.length; i += 2) rows.push(players.slice(i, i + 2))
  return rows
}

export const BATTLE_TABS = ['预赛', '十六强', '八强', '半决赛', '决赛'] as const
const ROUND_TABS: Readonly<Record<number, number>> = { 1004: 1, 1003: 2, 1002: 3, 1001: 4 }

/** The tab a battle belongs to: the qualifiers', a round's, or none for a round the app does not know. */
export function battleTab(battle: Pick<MatchBattle, 'MatchStage' | 'RoundNumber'>): number | null {
  if (Number(battle.MatchStage) === 1) return 0
  return ROUND_TABS[Number(battle.RoundNumber)] ?? null
}

/** The battles of each tab, in the order of the list. */
export function battlesByTab(battles: readonly MatchBattle[]): MatchBattle[][] {
  const tabs: MatchBattle[][] = BATTLE_TABS.map(() => [])
  for (const battle of battles) {
    const tab = battleTab(battle)
    if (tab !== null) tabs[tab].push(battle)
  }
  return tabs
}

/** The tab that opens: that of the last battle that is a final or the last of the list (and belongs to a tab); 0 when none does. */
export function selectedBattleTab(battles: readonly MatchBattle[]): number {
  let selected = 0
  battles.forEach((battle, i) => {
    if (!battle.IsFinal && i !== battles.length - 1) return
    const tab = battleTab(battle)
    if (tab !== null) selected = tab
  })
  return selected
}

/** A player of a battle. */
export interface BattleSide {
  id: number
  name: string
  avatar: string
}

const idOf = (value: unknown): number | null => {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) && n !== 0 ? n : null
}

function sideOf(battle: MatchBattle, slots: readonly (1 | 2 | 3 | 4)[]): BattleSide[] {
  const side: BattleSide[] = []
  for (const slot of slots) {
    const id = idOf(battle[`PlayerID${slot}`])
    if (id === null) continue
    side.push({ id, name: String(battle[`UserName${slot}`] ?? ''), avatar: String(battle[`HeadimgURL${slot}`] ?? '') })
  }
  return side
}

/** The two sides of a battle: players 1 and 2, and players 3 and 4, each shown only with an id. */
export const battleSides = (battle: MatchBattle): { left: BattleSide[]; right: BattleSide[] } => ({
  left: sideOf(battle, [1, 2]),
  right: sideOf(battle, [3, 4]),
})

/** One song of a battle: both sides' plays, which share a time. */
export interface ScoreGroup {
  AddTime: string
  IsReplay: boolean
  MusicName: string
  MusicLev: number
  leftScore: number
  leftStrict: number
  leftPlayer: BattlePlay | null
  rightScore: number
  rightStrict: number
  rightPlayer: BattlePlay | null
}

const score = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The plays of a battle grouped by their time, in order of first appearance; a later play of a side at one time replaces the earlier. */
export function scoreGroups(battle: MatchBattle): ScoreGroup[] {
  const groups = new Map<string, ScoreGroup>()
  const left = [idOf(battle.PlayerID1), idOf(battle.PlayerID2)].filter((id) => id !== null)
  const right = [idOf(battle.PlayerID3), idOf(battle.PlayerID4)].filter((id) => id !== null)
  for (const play of battle.ScoreList) {
    const time = String(play.AddTime ?? '')
    let group = groups.get(time)
    if (!group) {
      group = {
        AddTime: time,
        IsReplay: Boolean(play.IsReplay),
        MusicName: String(play.MusicName ?? ''),
        MusicLev: play.MusicLev,
        leftScore: 0,
        leftStrict: 0,
        leftPlayer: null,
        rightScore: 0,
        rightStrict: 0,
        rightPlayer: null,
      }
      groups.set(time, group)
    }
    const player = idOf(play.UserID)
    if (player === null) continue
    if (left.includes(player)) Object.assign(group, { leftScore: score(play.Score), leftStrict: score(play.ScoreStrict), leftPlayer: play })
    else if (right.includes(player)) Object.assign(group, { rightScore: score(play.Score), rightStrict: score(play.ScoreStrict), rightPlayer: play })
  }
  return [...groups.values()]
}
