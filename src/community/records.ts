/** The short record of a player that `/api/User/GetSimpleInfo` answers. */
export interface SimpleUserInfo {
  UserID: number
  UserName: string
  HeadimgURL: string
  Sex: number
  IsVIP?: boolean
  /** Empty (or missing) = no bound phone. */
  Phone?: string | null
  /** Filled only when asked with `getTeamInfo` true. */
  TeamID?: number
  IsMuted?: boolean
  MuteExpireTime?: string
  [field: string]: unknown
}

/** The head of a player row: id, name and avatar (`/api/User/GetNickname` answers one). */
export interface UserBrief {
  UserID: number
  UserName: string
  HeadimgURL: string
  [field: string]: unknown
}

/** The body of a private message. */
export interface SendMessageBody {
  /** The receiving player's `UserID`. */
  ReceiverID: number
  Content: string
  /** What the message is about; another player's page leaves it out. */
  ResourceID?: string
}
