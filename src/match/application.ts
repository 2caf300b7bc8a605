import type { ApplyBody, MatchPrizeEntry, MatchSongLists } from './records'
import { PlayerType } from './tables'

/** The placing ranges a prize row can cover, by index. */
export const RANKING_LIST = [
  { label: '第1名', begin: 1, end: 1 },
  { label: '第2名', begin: 2, end: 2 },
  { label: '第3名', begin: 3, end: 3 },
  { label: '第4名', begin: 4, end: 4 },
  { label: '第5~8名', begin: 5, end: 8 },
  { label: '前4名', begin: 1, end: 4 },
  { label: '前8名', begin: 1, end: 8 },
  { label: '前16名', begin: 1, end: 16 },
  { label: '第5~16名', begin: 5, end: 16 },
  { label: '第9~16名', begin: 9, end: 16 },
] as const

export const rangeOf = (rank: number) => RANKING_LIST[Math.min(Math.max(Math.trunc(Number(rank)) || 0, 0), RANKING_LIST.length - 1)]

/** A physical prize of a row: its kind and its picture. */
export interface PhysicalPrize {
  url: string
  type: number
}

/** One prize row of the application. */
export interface PrizeRow {
  /** An index into `RANKING_LIST`. */
  rank: number
  goodsList: PhysicalPrize[]
  commodityList: MatchPrizeEntry[]
  text: string
}

export const emptyRow = (rank: number): PrizeRow => ({ rank, goodsList: [], commodityList: [], text: '' })

/** The range a new row takes: the one after the last row's, never beyond the last of the table. */
export const nextRank = (rows: readonly PrizeRow[]): number => Math.min((rows[rows.length - 1]?.rank ?? -1) + 1, RANKING_LIST.length - 1)

/** A count as the player typed it: a whole number of at least 1 ("" reads 1, "2.7" reads 2). */
export function prizeCount(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/** A prize's price in coins; a missing, odd or negative one counts nothing. */
export function prizePrice(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** What a row's virtual prizes cost: each prize's price × its count × the placings of the range. */
export function rowCost(row: PrizeRow): number {
  const { begin, end } = rangeOf(row.rank)
  return row.commodityList.reduce((sum, prize) => sum + prizePrice(prize.price) * prizeCount(prize.num) * (end - begin + 1), 0)
}

/** The coins an application takes: every row's cost, twice over for a pair match. */
export function totalPrice(rows: readonly PrizeRow[], mode: number): number {
  const total = rows.reduce((sum, row) => sum + rowCost(row), 0)
  return mode === PlayerType.pairs ? total * 2 : total
}

/** A row the application sends: one that holds a physical prize, a virtual prize or a text. */
export const rowHolds = (row: PrizeRow): boolean => row.goodsList.length > 0 || row.commodityList.length > 0 || row.text !== ''

export const PLACING_TEXTS = {
  repeated: '比赛奖励名次有重复',
  gaps: '比赛奖励名次未连续',
} as const

/** The placings of the rows that hold something must be 1 to n, each once. */
export function placingProblem(rows: readonly PrizeRow[]): string | null {
  const seen = new Set<number>()
  for (const row of rows.filter(rowHolds)) {
    const { begin, end } = rangeOf(row.rank)
    for (let placing = begin; placing <= end; placing++) {
      if (seen.has(placing)) return PLACING_TEXTS.repeated
      seen.add(placing)
    }
  }
  if (seen.size > 0 && Math.max(...seen) !== seen.size) return PLACING_TEXTS.gaps
  return null
}

/** Whether a row's virtual prizes may go to a range: none asks for a better last placing than the range's. */
export const fitsRange = (prizes: readonly MatchPrizeEntry[], rank: number): boolean =>
  prizes.every((prize) => !(Number(prize.rankLimit) > 0 && Number(prize.rankLimit) < rangeOf(rank).end))

/** What the application form holds when it is sent. */
export interface ApplicationForm {
  beginTime: string
  songs: MatchSongLists
  rows: readonly PrizeRow[]
  isLimit: boolean
  onlyPlayed: boolean
  mode: number
  partner: number
  /** The captain pays from the team's coins. */
  teamAccount: boolean
}

/** The application's body: the songs by stage, the rows that hold something with their prizes, and the terms. */
export function applyBody(form: ApplicationForm): ApplyBody {
  const song = (stage: 1 | 2) => (entry: MatchSongLists['list1'][number]) => ({ MusicID: entry.id, MusicLev: entry.levNew, MatchStage: stage })
  return {
    BeginTime: form.beginTime,
    MusicList: [...form.songs.list1.map(song(1)), ...form.songs.list2.map(song(2))],
    RankList: form.rows.filter(rowHolds).map((row) => {
      const { begin, end } = rangeOf(row.rank)
      return {
        RankBegin: begin,
        RankEnd: end,
        RankAwardList: [
          ...row.goodsList.map((prize) => ({ ResourceType: prize.type })),
          ...row.commodityList.map((prize) => ({
            ResourceType: prize.type,
            GoodsID: prize.goodsId,
            Amount: prizeCount(prize.num),
            ResourceID: prize.resourceId,
          })),
          ...(row.text !== '' ? [{ Description: row.text }] : []),
        ],
      }
    }),
    AttendType: form.isLimit ? 2 : 1,
    PlayerType: form.mode,
    PayType: form.teamAccount ? 5 : 3,
    PartnerType: form.mode === PlayerType.pairs ? form.partner : 0,
    OnlyPlayed: form.onlyPlayed,
  }
}
