import type { UserProfile } from '../records'

/*
 * What the me tab and another player's page both write of a profile: the
 * record as the header holds it before and after the answer, the team box
 * and the sex icon.
 */

/** The fields a record declares, without its index signature. */
type Declared<T> = { [K in keyof T as string extends K ? never : K]: T[K] }

/** The profile as the header shows it: before the first answer only an empty id and name and a zero full-combo rate. */
export type ProfileOnScreen = Partial<Omit<Declared<UserProfile>, 'UserID' | 'UserName' | 'ComboPercent'>> & {
  UserID: number | ''
  UserName: string
  ComboPercent: number
  /** The avatar frame's drawn size in layout units; 0 until it is known. */
  imgW: number
  imgH: number
}

export const emptyProfile = (): ProfileOnScreen => ({ UserID: '', UserName: '', ComboPercent: 0, imgW: 0, imgH: 0 })

/** The profile record is there (the empty starting record counts, as it has an id field). */
export const hasProfile = (info: object): boolean => 'UserID' in info

export const PROFILE_TEXTS = {
  noTeam: '未加入战队',
  team: '所属战队',
  power: '战力值',
  record: '我的战绩',
  rankNation: '全国排名',
  comboPercent: '全连率',
} as const

/** The team box: the team's name, or "未加入战队" for no team (`TeamID` 0 or less). */
export function teamText(info: Pick<ProfileOnScreen, 'TeamID' | 'TeamName'>): string {
  return Number(info.TeamID ?? 0) > 0 ? String(info.TeamName ?? '') : PROFILE_TEXTS.noTeam
}

/** The team a tap on the team box opens, or null for no team. */
export function teamOf(info: Pick<ProfileOnScreen, 'TeamID'>): number | null {
  const teamId = Number(info.TeamID ?? 0)
  return teamId > 0 ? teamId : null
}

export type SexKind = 'male' | 'female' | 'unknown'

/** 1 male, 2 female, anything else the third icon. */
export function sexOf(info: Pick<ProfileOnScreen, 'Sex'>): SexKind {
  const sex = Number(info.Sex)
  return sex === 1 ? 'male' : sex === 2 ? 'female' : 'unknown'
}

/** The national rank as it comes; nothing when it has not come. */
export const rankNationText = (info: Pick<ProfileOnScreen, 'RankNation'>): string =>
  info.RankNation === undefined || info.RankNation === null ? '' : String(info.RankNation)

/** One box under the header: a label, its value, and what a tap does (none: the box is not a control). */
export interface ProfileBox {
  label: string
  value: string
  tap?: () => void
  /** The power-value box has a colour of its own. */
  power?: boolean
}

/** One figure of the line under the boxes. */
export interface ProfileFigure {
  label: string
  value: string
}

/** The song-category tabs of the best-score lists (sent as `musicIndex` = index + 1); "韩文" as these pages label it. */
export const SONG_TABS = ['最新', '国语', '粤语', '韩文', '欧美', '其他'] as const
