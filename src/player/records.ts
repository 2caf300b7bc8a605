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

  // The play settings (the owner's own profile only).
  /** The outer-ring note speed, in the speed encoding (0 automatic; above 10, tenths). */
  MusicSpeed?: number
  /** 0 normal, 1 professional, 2 casual. */
  StrictMode?: number
  JudgeTip?: boolean | number
  /** 0 off, 1 left-right, 2 up-down, 3 rotated. */
  MirrorModeVal?: number
  OffsetAutoAdjust?: boolean | number
  /** 1 public, 2 within the team, 3 private. */
  PrivacyLevel?: number
  /** 0 no video, 1 to 5 darkest to brightest, 6 all black, 7 zoned. */
  Brightness?: number
  /** 0 combo count, 1 completion, 2 off, 3 distance to the record. */
  TipsType?: number
  /** Result-push settings the app sends back unchanged. */
  ResultPush?: unknown
  ResultPushPic1?: unknown
  ResultPushPic2?: unknown
  ResultPushPic3?: unknown
  /** The numeric settings, one entry per parameter type. */
  ParamValues?: ParamValue[]
  /** Extra selectable note speeds in tenths, comma-separated ("15,25"); empty for none. */
  OtherCursorSpeed?: string
  /** The highest selectable note speed. */
  MaxCursorSpeed?: number
  [field: string]: unknown
}

/** One numeric play setting. */
export interface ParamValue {
  ParamType: number
  Value: number
}

/** One chart's best play of a song. */
export interface ScoreItem {
  /** Difficulty of the new scheme: 11 to 15, or 101 to 105 for the new machine's own charts. */
  MusicLev: number
  /** Difficulty of the old scheme, 0 to 2; any other value: none. */
  MusicLevOld: number
  /** The player's national rank on this chart. */
  MusicRanking: number
  RecordTime: string
  ComboCount: number
  PlayerMiss: number
  PlayerScore: number
  /** Hundredths of a percent. */
  PlayerPercent: number
  /** The chart's level number. */
  MusicRank: number
  [field: string]: unknown
}

/** A song of the best-score lists, with the player's best play on each of its charts. */
export interface BestScoreSong {
  Name: string
  /** The song's place in the song list. */
  MusicIndex: number
  /** 1 official chart, 2 player-made. */
  OwnerType: number
  ItemRankList: ScoreItem[]
  [field: string]: unknown
}

/** A play of the player's latest ones: a chart's record with the song's name. */
export interface RecentPlay extends ScoreItem {
  MusicName: string
}

/** A screenshot a machine took of the player's result; kept 30 days by the service. */
export interface ScoreSnapshot {
  /** The picture. */
  Url: string
  MusicName: string
  /** The old difficulty code: 0 "初级", 1 "中级", 2 "高级"; other values have no badge. */
  MusicLev: number
  /** When it was taken, shown as it comes. */
  AddTime: string
  [field: string]: unknown
}

/** One line of the level record. */
export interface LevelRecord {
  GameLev: unknown
  /** Hundredths of a percent. */
  Percentage: number
  UpdateTime: string
  [field: string]: unknown
}

/** One point of the power-value history. */
export interface LvRatioPoint {
  LvRatio: number
  [field: string]: unknown
}

/** One song of the per-song offsets. */
export interface OffsetRow {
  MusicID: number
  Name: string
  /** -10 to 10. */
  ValOffset: number
  /** A player-made song: its id is shown after the name. */
  IsPlayer: boolean
  [field: string]: unknown
}
