/*
 * The records of the rankings: the song ranking and one song's ranking, the
 * points, level and all-star ladders, and the online match records, as the
 * web API answers them.
 */

/** One chart of a song in the song ranking. */
export interface MusicDataItem {
  /** New difficulty code: 11 to 15, or 101 to 105 for the new machine's charts. */
  MusicLev: number
  /** Old difficulty code 0 to 2; another value when the chart has none. */
  MusicLevOld: number
  /** The chart's level number. */
  MusicLevel: number
  /** The chart's leader in the ranking asked. */
  UserName: string
}

/** One song of the song ranking. */
export interface MusicListItem {
  MusicID: number
  Name: string
  Cover: string
  /** 1 when the song is licensed from the outside music service. */
  Accredit: number
  /** The song's address at that service; its song id stands after the first "id=". */
  OfficialLink?: string | null
  MusicDataItemList?: MusicDataItem[] | null
}

/** One row of a song's ranking on one chart. */
export interface ChartRankRow {
  LvIndex: number
  LvURL: string
  LvName: string
  LvCityName?: string | null
  Time: string
  ComCount: number
  MissCount: number
  Score: number
  PercentScore: number | string
  AllComFlag: unknown
  AllScore: unknown
  UserID: number
}

/** The first player to clear one chart of a song. */
export interface FirstRecord {
  /** New difficulty code of the chart. */
  MusicLev: number
  HeadimgURL: string
  UserName: string
  RecordTime: string
}

/** A song with the level numbers of its charts; only the first of the list is read. */
export interface ValidSong {
  MusicItemList?: { MusicLevNew: number; MusicLevel: number }[] | null
}

/** One row of the points ladder. */
export interface PointsRow {
  Index: number
  URL: string
  Name: string
  Score: number
  UserID: number
}

/** One row of the level ladder. */
export interface LevelRow {
  UserID: number
  HeadimgURL: string
  UserName: string
  CityName?: string | null
  UpdateTime: string
  GameLev: number
  /** Hundredths of a percent. */
  Percentage: number
  AllComFlag: unknown
  AllScore: unknown
}

/** The level ladder's rules: a text in light markup and the rewards per level. */
export interface LevelDescription {
  Text?: string | null
  List?: { GameLev: number; AwardDesc?: string | null }[] | null
}

/** One row of the all-star ladder; by region only `UserName` (the region) and `Value`. */
export interface AllStarRow {
  UserName: string
  Value: number
  UserID?: number
  HeadimgURL?: string
  CityName?: string | null
  UpdateTime?: string
}

/** One rule of the all-star levels. */
export interface AllStarLevelRule {
  Level: number
  Top: number
  Lower: number
  Upper: number
}

export interface AllStarDescription {
  QuanMinLevelConfigList?: AllStarLevelRule[] | null
  /** Coins one all-star play costs. */
  QuanMinGold?: number | null
}

/** One kind of online match, with the player's wins in it. */
export interface MatchKind {
  /** 1 team challenge, 2 all-star battle. */
  MatchType: number
  MatchTypeText: string
  TimeRange: string
  WinTimes: number
  RuleText: string
}

/** One match of a player's online match history. */
export interface MatchRecord {
  /** A date and a time, separated by a blank. */
  BeginTime: string
  MatchType: number
  GoldAdded: number
  TeamPointAdded: number
  StarPointAdded: number
  Result: string
  Rank: number
}
