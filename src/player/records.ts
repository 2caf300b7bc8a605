/**
 * The full profile of a player, as `/api/User/GetInfo` answers it. The play
 * settings that the machines apply travel in the same record.
 */
export interface UserProfile {
  UserID: number
  UserName: string
  HeadimgURL: string
  HeadimgBoxPath?: string
  TitleUrl?: string
  /** 0 = no title. */
  TitleID?: number
  /** 1 male, 2 female, anything else unknown. */
  Sex: number
  CityName?: string
  /** Empty = no phone bound. */
  Phone?: string
  IsVIP?: boolean
  /** 1 = deletion pending. */
  DeleteStatus?: number
  /** 0 or less = no team. */
  TeamID?: number
  TeamName?: string
  /** The power value. */
  LvRatio?: number
  WinTimes?: number
  /** Filled only when asked with `getNationRank` "true". */
  RankNation?: number
  MusicScore?: number
  /** Hundredths of a percent. */
  ComboPercent?: number
  IsInBlackList?: boolean
  [field: string]: unknown
}
