/** A picture of an activity or a stage. */
export interface PhotoItem {
  Url: string
}

/** One stage of an activity: a qualifier, a vote or a ranking (any other type is only described). */
export interface ActivityStage {
  /** The stage's own id: every request about the stage sends it as `activityId`. */
  ActivityID: number
  ActivityName: string
  /** 2 qualifier, 3 vote, 4 ranking. */
  ActivityType: number
  /** 3: an option vote. */
  PlayerType: number
  Ongoing: boolean
  BeginTime: string
  EndTime: string
  Detail: string
  PhotoList: PhotoItem[]
  /** The stage has a contribution board too. */
  VotedRank: boolean
}

/** An activity with its stages (`/api/Activity/GetInfo`); the list's rows carry the same head fields. */
export interface ActivityInfo {
  ActivityID: number
  ActivityName: string
  /** The period as a ready-made text. */
  TimeSpan: string
  /** A JSON text of colours. */
  ColorList: string
  PhotoList: PhotoItem[]
  EndTime: string
  Children: ActivityStage[]
}

/** A row of a stage's board or of its contribution board. */
export interface ActivityBoardRow {
  /** The entry a vote goes to. */
  ActivityUserID?: number
  UserID?: number
  UserName?: string
  HeadimgURL?: string
  OptionText?: string
  /** Votes; on ranking stages a percentage in hundredths. */
  Value?: number
  AddTime?: string
  MusicName?: string
}

/** A stage's board: the entrants' number and the rows. */
export interface RealTimeInfo {
  Count: number
  List: ActivityBoardRow[]
}

/** The places beside a player's on the board. */
export interface StandingNeighbour {
  Rank?: number
  UserName?: string
  Value?: number
}

/** A player's place on a stage's board (`/api/Activity/GetRankByUserId`). */
export interface ActivityStanding {
  /** Above 0: a place on the board. */
  Rank?: number
  UserID?: number
  UserName?: string
  HeadimgURL?: string
  Value?: number
  IsQualified?: boolean
  /** The player's entry, where the service names it. */
  ActivityUserID?: number
  Previous?: StandingNeighbour | null
  Next?: StandingNeighbour | null
}

/** A promotion application: the code check's answer and, with `MachineID`, what is sent. Fields the page does not know travel back unchanged. */
export type PromotionForm = Record<string, unknown> & {
  PlaceName?: string
  Address?: string
  Contact?: string
  Tel?: string
  TimeRange?: string
  Award?: string
  Remark?: string
  MachineID?: number | string
}

/** A template of a promotion event. */
export interface PromotionTemplate {
  TemplateName?: string
  Url?: string
}

/** A mission of the season pass. */
export interface PassMission {
  /** 1 the experience rule, 2 and 3 daily, 4 weekly. */
  MissionType?: number
  MissionName?: string
  Exp?: number
  ExpExtra?: number
  ActionTimes?: number
  FinishedTimes?: number
  /** Weekly missions: their week. */
  GroupIndex?: number
}

/** The player's grade in the season pass. */
export interface GradeInfo {
  Grade?: number
  CurrentExp?: number
  CurrentMaxExp?: number
  HasExtraPass?: boolean
}

/** An award of a grade of the season pass. */
export interface PassAward {
  Grade?: number
  /** 1 the normal track; any other value the advanced one. */
  AwardType?: number
  IsGained?: boolean
  /** 2 coins. */
  ResourceType?: number
  ResourcePath?: string
  ResourceName?: string
  Amount?: number
}

export interface AwardListInfo {
  GradeInfo: GradeInfo
  AwardList: PassAward[]
}

/** An award step of a sign-in event. */
export interface SigninAward {
  /** Weekly sign-ins the award needs. */
  Grade?: number
  MissionDesc?: string
  AwardDesc?: string
  /** 2 coins. */
  ResourceType?: number
  ResourcePath?: string
  FinishedTimes?: number
  TotalTimes?: number
}

export interface SigninInfo {
  TimeRangeText?: string
  AwardList: SigninAward[]
}
