import type { UserBrief } from '../community/records'

/*
 * The records of the seasonal events (the Spring Festival wheel, quiz and
 * exchange, the city summon, the National Day and Christmas sign-ins) and of
 * the tower event, as the web API sends them.
 */

/** One source of awards of the Spring Festival event: 1 the draw, 2 the fragment exchange, 3 the quiz. */
export interface SpringAwardSource {
  AwardSource: number
  /** The draw's id (sent as `drawId`) or the quiz's. */
  SourceID: number
  /** Draws made so far (source 1); right answers so far (source 3). */
  TotalTimes: number
  /** Source 1: the coins the next draw costs; 0 is free. */
  CurrentFee?: number
  /** Source 3: quizzes answered today, and how many a day are allowed. */
  FinishedTimes?: number
  MaxTimes?: number
  /** Prizes (1), offers (2) or milestones (3). */
  ListAward: Record<string, unknown>[]
  [field: string]: unknown
}

/** A prize of the wheel. */
export interface DrawPrize {
  AwardID: number
  /** Its name in the result message. */
  AwardText: string
  /** Its label on the wheel. */
  ResourceTypeText: string
  Amount: number
  ResourcePath: string
  /** Not 0: on the ordinary wheel. */
  Ratio: number
  /** Not 0: on the lucky wheel. */
  RatioSpecial: number
  [field: string]: unknown
}

/** An offer of the fragment exchange. */
export interface ExchangeOffer {
  /** Sent as `exchangeItemId`. */
  AwardID: number
  AwardText: string
  ResourcePath: string
  /** Fragments for one item. */
  Amount: number
  /** How often the player may exchange it; 0 is no limit. */
  MaxTimes: number
  /** How often the player has exchanged it. */
  TotalTimes: number
  [field: string]: unknown
}

/** A milestone of the quiz: `Amount` fragments once `UseAmount` right answers are reached. */
export interface QuizMilestone {
  Amount: number
  UseAmount: number
  UseText: string
  [field: string]: unknown
}

/** A won item of the event bag. */
export interface TempBagItem {
  ResourceTempID: number
  ItemText: string
  /** Claimed or given already. */
  IsReceived: boolean
  /** True: claimed by the player; false: given away. */
  ForSelf: boolean
  [field: string]: unknown
}

/** The player's fragments and coins. */
export interface OtherBalance {
  Fragment: number
  Gold: number
  [field: string]: unknown
}

export interface QuizOption {
  id: number
  content: string
  isRight: boolean
  [field: string]: unknown
}

export interface QuizQuestion {
  title: string
  list: QuizOption[]
  /** The id of the option the player chose (the page's own). */
  result?: number
  [field: string]: unknown
}

/** A city of the summon board: its key and its summons. */
export interface CityLikeRow {
  City: string
  Count: number
  [field: string]: unknown
}

/** The city summon board. */
export interface LikeBoard {
  List: CityLikeRow[]
  /** All summons of all cities. */
  LikedTotal: number
  /** The summons the player has today. */
  AllToday: number
  /** The summons the player has used today. */
  LikedToday: number
  [field: string]: unknown
}

export interface CalendarDay {
  /** The day as a date text. */
  Date: string
  IsSigned: boolean
  [field: string]: unknown
}

/** A reward stage of the National Day event. */
export interface StageRow {
  IsGained: boolean
  [field: string]: unknown
}

export interface EventSong {
  Cover: string
  AliasName: string
  [field: string]: unknown
}

export interface NationalDayInfo {
  Calendar: {
    List: CalendarDay[]
    /** What the next make-up sign-in costs; 0 or less: none left. */
    Gold: number
    PassID: number
    [field: string]: unknown
  }
  Part1: StageRow[]
  Part2: StageRow[]
  Part3: StageRow[]
  Part5: StageRow[]
  Part7: EventSong[]
  [field: string]: unknown
}

/** What a make-up sign-in answers. */
export interface MakeUpResult {
  /** The price of the next one. */
  Gold: number
  /** The two rewards of the third stage are now gained. */
  AwardGained: boolean
  [field: string]: unknown
}

/** A season-pass record of the Christmas event: 4 the sign-in track, 2 and 3 the badges. */
export interface PassTrack {
  PassID: number
  PassType: number
  SignedToday?: boolean
  AwardList: { FinishedTimes: number; TotalTimes: number; [field: string]: unknown }[]
  [field: string]: unknown
}

/** A reward of a floor or a milestone. */
export interface TowerReward {
  AwardText: string
  Amount: number
  [field: string]: unknown
}

export interface TowerFloor {
  Grade: number
  /** 0 no box; 1, 2 or 3 the kind of the floor's box. */
  GradeLevel: number
  ListItem: TowerReward[]
  [field: string]: unknown
}

export interface TowerMilestone {
  /** Its height, in the units of the player's position. */
  Grade: number
  ListItem: TowerReward[]
  [field: string]: unknown
}

/** A climber: a player row's head and their position in grades. */
export interface Climber extends UserBrief {
  Grade: number
}

export interface TowerInfo {
  MyGrade: number
  ListRank: Climber[]
  ListBigAward: TowerMilestone[]
  /** The floors from the lowest up. */
  ListAward: TowerFloor[]
  [field: string]: unknown
}

/** One stage of the tower's ranking: its rows in place order, and the player's own (`Rank` 0: not ranked). */
export interface TowerRankPage {
  ListRank: Climber[]
  MyRank: (Climber & { Rank: number }) | null
  [field: string]: unknown
}
