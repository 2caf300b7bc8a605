/**
 * One song of a venue match as the song pickers and the application form
 * hold it: the song's id and name, its old-machine level code (`lev`) and
 * its new level code (`levNew`).
 */
export interface MatchSongEntry {
  name: string
  /** The old-machine level code as the service gives it. */
  lev?: number | string
  levNew?: number | string
  id: number | string
}

/** The song picker's two lists as it hands them back to the application page. */
export interface MatchSongLists {
  /** Qualifier songs. */
  list1: MatchSongEntry[]
  /** Final songs. */
  list2: MatchSongEntry[]
}

/** One virtual prize of a placing range, as the prize picker hands it back. */
export interface MatchPrizeEntry {
  url: string
  goodsId: number
  type: number
  num: number
  rankLimit: number
  price: number
  resourceId: number
}

/** A row of the match list. */
export interface MatchRow {
  PlaceMatchID: number
  PlaceName: string
  Status: number
  ProvinceAndCity: string
  PlayerType: number
  PartnerType: number
  BeginTime: string
  [field: string]: unknown
}

/** A signed-up player of a match, with the final placing once it is known. */
export interface MatchPlayer {
  UserID: number
  UserName: string
  HeadimgURL: string
  /** 1, 2, 3…; a placing code above 1000; 0 and less for none. */
  Rank: number
  [field: string]: unknown
}

/** A song of a match. */
export interface MatchMusic {
  MusicName: string
  /** 1 qualifier, anything else the finals. */
  MatchStage: number
  /** The old-machine level code. */
  MusicLev: number
  /** The new level code. */
  MusicLevNew: number
  [field: string]: unknown
}

/** An entry of a placing range's prizes: a text entry (`Description` not empty) or a prize. */
export interface MatchAward {
  Description?: string | null
  ResourceType?: number
  PicPath?: string | null
  [field: string]: unknown
}

/** The prizes of one placing range. */
export interface MatchRankRange {
  RankBegin: number
  RankEnd: number
  RankAwardList: MatchAward[]
  [field: string]: unknown
}

/** One play of a battle. */
export interface BattlePlay {
  AddTime: string
  IsReplay: boolean
  MusicName: string
  MusicLev: number
  UserID: number
  UserName: string
  HeadimgURL: string
  Score: number
  ScoreStrict: number
  [field: string]: unknown
}

/** A battle: players 1 and 2 on the left, 3 and 4 on the right. */
export interface MatchBattle {
  /** 1 qualifier. */
  MatchStage: number
  /** 1004 last sixteen, 1003 last eight, 1002 semi-final, 1001 final. */
  RoundNumber: number
  IsFinal: boolean
  /** Set once the battle has been played. */
  BattleTime?: string | null
  /** True when the left side won. */
  Result: boolean
  PlayerID1?: number | null
  PlayerID2?: number | null
  PlayerID3?: number | null
  PlayerID4?: number | null
  UserName1?: string
  UserName2?: string
  UserName3?: string
  UserName4?: string
  HeadimgURL1?: string
  HeadimgURL2?: string
  HeadimgURL3?: string
  HeadimgURL4?: string
  /** The side's score in a qualifier battle. */
  Score?: number
  ScoreList: BattlePlay[]
  [field: string]: unknown
}

/** A match as its detail shows it. */
export interface MatchInfo {
  Status: number
  BeginTime: string
  PlaceName: string
  MachineType: number
  PlayerType: number
  PartnerType: number
  OrganizerID: number
  HasEnrolled: boolean
  RefuseResult?: string | null
  AttendType: number
  OnlyPlayed: boolean
  UserList: MatchPlayer[]
  MusicList: MatchMusic[]
  RankList: MatchRankRange[]
  BattleList: MatchBattle[]
  [field: string]: unknown
}

/** Where a match application is held: the venue's name and its machine type. */
export interface MatchPlace {
  PlaceName: string
  MachineType: number
  [field: string]: unknown
}

/** A song of a match template. */
export interface TemplateSong {
  MusicID: number
  MusicName: string
  MusicLev: number
  MusicLevNew: number
  MatchStage: number
  [field: string]: unknown
}

/** A ready-made pack of songs: 0 to 2 the old machine's beginner, intermediate and advanced packs, 3 to 5 the new machine's. */
export interface MatchTemplate {
  TemplateType: number
  MusicList: TemplateSong[]
  [field: string]: unknown
}

/** A chart of a valid song. */
export interface ValidChart {
  /** The old-machine level code. */
  MusicLev: number
  /** The new level code. */
  MusicLevNew: number
  /** The chart's level number. */
  MusicLevel: number
  [field: string]: unknown
}

/** A song a match may be played on, with its charts. */
export interface ValidMatchSong {
  MusicID: number
  Name: string
  MusicCategory: number
  MusicItemList: ValidChart[]
  [field: string]: unknown
}

/** The body of a match application. */
export interface ApplyBody {
  BeginTime: string
  MusicList: { MusicID: number | string; MusicLev: number | string | undefined; MatchStage: 1 | 2 }[]
  RankList: { RankBegin: number; RankEnd: number; RankAwardList: Record<string, unknown>[] }[]
  AttendType: 1 | 2
  PlayerType: number
  PayType: 3 | 5
  PartnerType: number
  OnlyPlayed: boolean
}
