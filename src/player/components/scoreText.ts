import type { LevelRecord, ScoreItem } from '../records'

/*
 * How the player pages write scores, ranks, balances and difficulties. The
 * song rows, chart lines and level rows (the me tab, another player's page,
 * recent plays, score screenshots) draw these texts; they are kept apart
 * from the components so that they can be checked on their own.
 */

const finite = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : null
}

/** A value kept in hundredths of a percent, as a percent: 9950 reads 99.5, 9876 reads 98.76. */
export function percentText(hundredths: unknown): string {
  const n = finite(hundredths)
  return n === null ? '0' : String(Math.round(n) / 100)
}

/** A national rank on a chart: above 200 it reads "200+". */
export function rankText(ranking: unknown): string {
  const n = finite(ranking)
  if (n === null) return String(ranking ?? '')
  return n > 200 ? '200+' : String(n)
}

/** A coin balance: from a million up (either sign) in units of ten thousand, rounded down, with "w": 1234567 reads 123w. */
export function goldText(gold: unknown): string {
  const n = finite(gold)
  if (n === null) return '0'
  return Math.abs(n) < 1_000_000 ? String(n) : `${Math.floor(n / 10_000)}w`
}

/** The full-combo rate: hundredths of a percent shown as a percent, 0 for none or less, then " %". */
export function comboPercentText(comboPercent: unknown): string {
  const n = finite(comboPercent)
  return `${n !== null && n > 0 ? percentText(n) : '0'} %`
}

/** A figure that may be missing: 0 then. */
export const figureText = (value: unknown): string => (value === undefined || value === null || value === '' ? '0' : String(value))

export const OLD_DIFFICULTIES = ['初级', '中级', '高级'] as const
export const NEW_DIFFICULTIES = ['基础', '进阶', '专家', '大师', '传奇'] as const

/** One badge before a chart line: the new machine's marker, the old difficulty, the new difficulty. */
export interface DifficultyBadge {
  kind: 'machine' | 'old' | 'new'
  text: string
  /** 0 to 4 for the difficulty's colour (0 to 2 for the old ones). */
  level: number
}

/** The badge of an old difficulty code (0 "初级", 1 "中级", 2 "高级"); any other code has none. */
export function oldDifficultyBadge(code: unknown): DifficultyBadge | null {
  // A missing or empty code is no code: it must not read as 0.
  const old = finite(code)
  return old !== null && Number.isInteger(old) && old >= 0 && old <= 2 ? { kind: 'old', text: OLD_DIFFICULTIES[old], level: old } : null
}

/** The badges of a chart, in order: the new machine's own chart, the old difficulty when it has one, the new difficulty (101 to 105 as 11 to 15). */
export function difficultyBadges(item: Pick<ScoreItem, 'MusicLev' | 'MusicLevOld'>): DifficultyBadge[] {
  const badges: DifficultyBadge[] = []
  const lev = Number(item.MusicLev)
  if (lev > 100) badges.push({ kind: 'machine', text: 'ZYLO', level: 0 })
  const old = oldDifficultyBadge(item.MusicLevOld)
  if (old) badges.push(old)
  const step = lev > 100 ? lev - 101 : lev - 11
  if (Number.isInteger(step) && step >= 0 && step <= 4) badges.push({ kind: 'new', text: NEW_DIFFICULTIES[step], level: step })
  return badges
}

/**
 * The texts of a chart line: rank and time on the left, four figures two by
 * two on the right. The recent plays write the rank without its label.
 */
export function chartLineTexts(item: ScoreItem, { rankLabel = true }: { rankLabel?: boolean } = {}) {
  return {
    rank: `${rankLabel ? '排名 ' : ''}${rankText(item.MusicRanking)}`,
    time: String(item.RecordTime ?? ''),
    combo: `连击 ${figureText(item.ComboCount)}`,
    miss: `miss ${figureText(item.PlayerMiss)}`,
    score: `总分 ${figureText(item.PlayerScore)}`,
    percent: `完成度 ${percentText(item.PlayerPercent)}%`,
  }
}

/** The texts of one line of the level record. */
export function levelLineTexts(record: LevelRecord) {
  return {
    level: String(record.GameLev ?? ''),
    percent: `${percentText(record.Percentage)}%`,
    time: String(record.UpdateTime ?? ''),
  }
}
