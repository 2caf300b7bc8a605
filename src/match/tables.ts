import prize104 from '../assets/static/match/prize-104.svg'
import prize105 from '../assets/static/match/prize-105.svg'
import prize106 from '../assets/static/match/prize-106.svg'
import prize107 from '../assets/static/match/prize-107.svg'
import prize108 from '../assets/static/match/prize-108.svg'
import prize109 from '../assets/static/match/prize-109.svg'
import prize110 from '../assets/static/match/prize-110.svg'
import prize111 from '../assets/static/match/prize-111.svg'

/** A match's status, as the service names it. */
export const MatchStatus = { review: 1, refused: 2, open: 3, checkIn: 4, playing: 5, aborted: 6, finished: 7 } as const

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  1: '申请中',
  2: '已拒绝',
  3: '待开始',
  4: '检录中',
  5: '比赛中',
  6: '已中止',
  7: '已结束',
}

/** The status's words; nothing for a status the app does not know. */
export const statusText = (status: unknown): string => STATUS_TEXTS[Number(status)] ?? ''

/** How a status is coloured in the list: running or due, closed, or awaiting review (also any status the app does not know). */
export type StatusGroup = 'due' | 'closed' | 'review'
export function statusGroup(status: unknown): StatusGroup {
  const n = Number(status)
  if (n === 3 || n === 4 || n === 5) return 'due'
  if (n === 2 || n === 6 || n === 7) return 'closed'
  return 'review'
}

/** Solo and pairs. */
export const PlayerType = { solo: 1, pairs: 2 } as const
const PLAYER_TYPE_TEXTS: Readonly<Record<number, string>> = { 1: '单人赛', 2: '组合赛' }
const PARTNER_TYPE_TEXTS: Readonly<Record<number, string>> = { 1: '自行分组', 2: '战力分组', 3: '随机分组' }

export const playerTypeText = (type: unknown): string => PLAYER_TYPE_TEXTS[Number(type)] ?? ''
export const partnerTypeText = (type: unknown): string => PARTNER_TYPE_TEXTS[Number(type)] ?? ''

/** The player types and partner types as tabs and tags offer them. */
export const PLAYER_TYPES = [
  { value: 1, label: '单人赛' },
  { value: 2, label: '组合赛' },
] as const
export const PARTNER_TYPES = [
  { value: 1, label: '自行分组' },
  { value: 2, label: '战力分组' },
  { value: 3, label: '随机分组' },
] as const

/** A match's mode in two parts: the player type, and for pairs the partner type that follows "- ". */
export function modeParts(playerType: unknown, partnerType: unknown): { player: string; partner: string } {
  const player = playerTypeText(playerType)
  return { player, partner: Number(playerType) === PlayerType.pairs ? partnerTypeText(partnerType) : '' }
}

const OLD_LEVELS: Readonly<Record<number, string>> = { 0: '初级', 1: '中级', 2: '高级' }
const OLD_PREFIXES: Readonly<Record<number, string>> = { 0: '初', 1: '中', 2: '高' }
const NEW_LEVELS: Readonly<Record<number, string>> = {
  11: '基础',
  12: '进阶',
  13: '专家',
  14: '大师',
  15: '传奇',
  101: '基础',
  102: '进阶',
  103: '专家',
  104: '大师',
  105: '传奇',
}

/** The old machine's level words ("初级"...), as the battle plays name their level. */
export const oldLevelText = (lev: unknown): string => (lev === null || lev === undefined || lev === '' ? '' : (OLD_LEVELS[Number(lev)] ?? ''))

/**
 * The label of a match song's chart: on the old machine (type 0) its old
 * level; on any other, "Zylo·" for the new machine's own charts, else the
 * old level's first word and "·" where it has one, then the new level.
 */
export function levelLabel(lev: unknown, levNew: unknown, machineType: unknown): string {
  if (Number(machineType) === 0) return oldLevelText(lev)
  const fresh = Number(levNew)
  const old = lev === null || lev === undefined || lev === '' ? undefined : OLD_PREFIXES[Number(lev)]
  const prefix = fresh > 100 ? 'Zylo·' : old ? old + '·' : ''
  return prefix + (NEW_LEVELS[fresh] ?? '')
}

/** "1" for one placing, "1-4" for a range. */
export const rangeText = (begin: unknown, end: unknown): string => (Number(begin) === Number(end) ? String(begin) : `${begin}-${end}`)

const PLACING_CODES: Readonly<Record<number, string>> = { 1001: '前两名', 1002: '四强', 1003: '八强', 1004: '十六强', 1005: '三十二强' }

/** How a final placing shows: a medal for the first three, a text (smaller for a code above 1000), or "-" for none. */
export type Placing = { medal: 1 | 2 | 3 } | { text: string; small: boolean }
export function placing(rank: unknown): Placing {
  const n = Number(rank)
  if (!Number.isFinite(n) || n <= 0) return { text: '-', small: false }
  if (n === 1 || n === 2 || n === 3) return { medal: n }
  return { text: PLACING_CODES[n] ?? String(n), small: n > 1000 }
}

/** The physical prize kinds, in the order the application offers them, each with its picture. */
export const PHYSICAL_PRIZES = [
  { type: 104, name: '代币', url: prize104 },
  { type: 105, name: '现金', url: prize105 },
  { type: 106, name: '手套', url: prize106 },
  { type: 107, name: '毛巾', url: prize107 },
  { type: 108, name: 'T恤', url: prize108 },
  { type: 109, name: '钥匙扣', url: prize109 },
  { type: 110, name: '手腕', url: prize110 },
  { type: 111, name: '头箍', url: prize111 },
] as const

export const physicalPrize = (type: unknown) => PHYSICAL_PRIZES.find((kind) => kind.type === Number(type))

/** Where the coin picture lives on the asset server. */
export const COIN_PICTURE_PATH = '/images/default/coin.png'
export const coinPictureUrl = (assetUrl: string): string => assetUrl.replace(/\/+$/, '') + COIN_PICTURE_PATH

/** Coins, as a prize's `ResourceType`. */
export const COIN_TYPE = 2
