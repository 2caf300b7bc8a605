/** An entry of a placing range's prizes as the stand-in keeps it: a text, a physical kind, coins or award goods. */
export interface StoredAward {
  Description?: string
  ResourceType?: number
  GoodsID?: number
  ResourceID?: number
  Amount?: number
}

export interface StoredRange {
  RankBegin: number
  RankEnd: number
  RankAwardList: StoredAward[]
}

/** One play of a battle. */
export interface StoredPlay {
  AddTime: string
  IsReplay: boolean
  MusicName: string
  MusicLev: number
  UserID: number
  Score: number
  ScoreStrict: number
}

/** A battle: `players` 1 and 2 on the left, 3 and 4 on the right (null for an empty seat). */
export interface StoredBattle {
  MatchStage: number
  RoundNumber: number
  IsFinal: boolean
  BattleTime: string | null
  Result: boolean
  players: [number | null, number | null, number | null, number | null]
  Score: number
  plays: StoredPlay[]
}

export interface MatchSong {
  MusicID: number
  MusicName: string
  MatchStage: number
  MusicLev: number
  MusicLevNew: number
}

/** A venue match: the venue is that of its machine (`s`). */
export interface VenueMatch {
  PlaceMatchID: number
  s: string
  Status: number
  PlayerType: number
  PartnerType: number
  /** China time, as the service writes it: "2026-12-28 19:30:00". */
  BeginTime: string
  OrganizerID: number
  RefuseResult: string
  AttendType: number
  OnlyPlayed: boolean
  /** The signed-up players in sign-up order, with their final placing (0 none yet). */
  entrants: { UserID: number; Rank: number }[]
  MusicList: MatchSong[]
  RankList: StoredRange[]
  BattleList: StoredBattle[]
}
