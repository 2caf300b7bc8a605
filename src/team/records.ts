import { OddAnswer, records, type Reader } from '../shell/common/read'

/** The signed-in player's balances and role, as `/api/User/GetAccountInfo` answers them. */
export interface AccountInfo {
  /** The player's coins. */
  Gold: number
  /** The coins of the player's team. */
  TeamGold: number
  /** The player's star coupons. */
  StarCoin: number
  /** The player's role in the team: 1 captain, 2 vice captain, 3 member, 4 elite member. */
  MemberType: number
  [field: string]: unknown
}

/** A row of the two team rankings. */
export interface TeamSummary {
  TeamID: number
  TeamName: string
  Logo: string
  CurrentCount: number
  MaxMember: number
  TeamPoint: number
  TeamPointMonth: number
  [field: string]: unknown
}

/** What founding a team costs, and whether the player holds it. */
export interface CreateCheck {
  RequireGold: number | string
  IsEnough: boolean
  [field: string]: unknown
}

/** The viewer's own membership, as a team record carries it (whichever team is shown). */
export interface TeamMembership {
  MemberType: number
  TeamID: number
  /** 1: the player may join another team. */
  LeftEnoughTime: number
  PointTotal: number
  PointCurMonth: number
  LvRatio: number
  UserID: number
  UserName: string
  HeadimgURL: string
  [field: string]: unknown
}

/** A team's record, `/api/Team/GetTeamInfo`. */
export interface TeamInfo {
  TeamID: number
  TeamName: string
  Logo: string
  Intro: string
  TeamGold?: number | null
  TeamRank: number
  TeamPoint: number
  TeamLv: number
  CurrentCount: number
  MaxMember: number
  AddTime: string
  IsBelong: number
  IsRequesting: number
  /** The viewer's membership; null when the answer has none. */
  UserInfo: TeamMembership | null
  [field: string]: unknown
}

/** A row of a team's member list. */
export interface TeamMember {
  UserID: number
  UserName: string
  HeadimgURL: string
  MemberType: number
  /** The role as the cloud service words it. */
  MemberTypeText: string
  PointTotal: number
  PointCurMonth: number
  LvRatio: number
  /** The join time: date, a blank, time. */
  AddTime: string
  LastAccessText: string
  [field: string]: unknown
}

/** One logo the team may choose. */
export interface TeamLogo {
  PicPath: string
  IconToTeamID: number
  [field: string]: unknown
}

/** A team's settings as the edit form starts from them. */
export interface TeamBaseInfo {
  TeamName: string
  Logo: string
  Intro: string
  /** Free changes left. */
  FreeModifyTimes: number
  /** Coins the next change costs; 0 or empty: free. */
  CostOfModifyName: number | string | null
  CostOfModifyLogo: number | string | null
  [field: string]: unknown
}

/** A request to join the player's team. */
export interface TeamJoinRequest {
  OpDetailID: number
  OperatorID: number
  OperatorUserName: string
  OperatorHeadimgURL: string
  /** Shown as it comes. */
  OpTime: string
  /** 0 female, 1 male. */
  sex: number
  [field: string]: unknown
}

/** Who gave the team how much. */
export interface TeamContribution {
  UserID: number
  UserName: string
  HeadimgURL: string
  MemberType: number
  GoldTotal: number
  GoldCurMonth: number
  LvRatio: number
  [field: string]: unknown
}

/** One entry of the team account. */
export interface TeamAccountEntry {
  MyOrderID: number
  /** 100: a goods purchase. */
  ComeFrom: number
  ComeFromText: string
  GoodsName: string
  /** 0 money, 1 points, 2 coins, 3 coupons. */
  AccountItemType: number
  AccountValue: number
  UserID: number
  UserName: string
  ReceiverID: number
  ReceiverName: string
  DetailTime: string
  [field: string]: unknown
}

/** One team level. */
export interface TeamLevel {
  TeamLv: number
  MaxMember: number
  ViceCaptainCount: number
  PointReduce: number
  RequirePoint: number
  RequireGold: number
  [field: string]: unknown
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A team record; a `UserInfo` that is no record reads as none. */
export const teamInfo: Reader<TeamInfo> = (data) => {
  if (!isRecord(data)) throw new OddAnswer('a team record')
  return { ...data, UserInfo: isRecord(data.UserInfo) ? (data.UserInfo as TeamMembership) : null } as TeamInfo
}

/** A list of records that the service answers null for when it has none: null reads as an empty list. */
export const recordsOrNone =
  <T extends object>(): Reader<T[]> =>
  (data) =>
    data === null || data === undefined || data === '' ? [] : records<T>()(data)

/** The levels: anything but a list reads as none (the form then draws no lines). */
export const levels: Reader<TeamLevel[]> = (data) => (Array.isArray(data) ? records<TeamLevel>()(data) : [])
