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

/** One photo of a topic or comment. */
export interface TopicPhoto {
  Url: string
  Thumbnail?: string
  [field: string]: unknown
}

/** One video of a topic: a post sends `Link`; the detail frames `LinkDisplay`, the site's embeddable player. */
export interface TopicVideo {
  Link?: string
  LinkDisplay?: string
  [field: string]: unknown
}

/**
 * A topic, a comment or an answer (one kind of record). `Lev` below 3: a
 * topic or comment with a page of its own; 3 and above: an answer, which
 * may name the answer it answers by `RefID`.
 */
export interface TopicItem {
  TopicID: number
  ParentID: number
  RefID?: number
  Lev: number
  UserID: number
  UserName: string
  HeadimgURL?: string
  AddTime?: string
  AddTimeText?: string
  /** Rich text of the editor. */
  Content: string
  PhotoList: TopicPhoto[]
  VideoList: TopicVideo[]
  VideoCover?: string
  ReplyCount: number
  LikeCount: number
  IsLiked: boolean
  VisitCount?: number
  ReplyForbidden: boolean
  IsDeleted?: boolean
  [field: string]: unknown
}

/** A picture uploaded and registered for a post. */
export interface UserFile {
  UserFileID: number
  Url: string
  Thumbnail: string
  [field: string]: unknown
}

/** What the video site's look-up answers for a link it knows. */
export interface VideoInfo {
  VideoID?: number
  /** The address the service keeps for the video. */
  Link: string
  /** The site's embeddable player. */
  LinkDisplay?: string
  [field: string]: unknown
}

/** One blocked player. */
export interface BlacklistItem {
  OtherUserID: number
  UserName: string
  HeadimgURL?: string
  AddTime?: string
  [field: string]: unknown
}

/** One message of the `/api/Message/` actions: a system mail, a private message, the answer of `GetMessageInfo`. */
export interface MessageItem {
  MessageID: number
  /** The sender's `UserID`; 0 for the system. */
  SenderID: number
  SenderUserName: string
  SenderHeadimgURL: string
  /** A time text, shown as it comes. */
  SendTime: string
  /** Plain text on the mail and reply pages; rich text in a conversation. */
  Content: string
  /** A mail's page: a registered path with its query, without the leading "/"; or empty. */
  Url: string
  /** The signed-in player sent it. */
  IsSender: boolean
  IsRead: boolean
  [field: string]: unknown
}

/** One answered question of the `/api/Problem/` actions; which fields come depends on the action. */
export interface ProblemItem {
  ProblemID: number
  Title: string
  CategoryID: number
  CategoryName: string
  /** The category's picture. */
  Icon: string
  /** The category's place in its tab. */
  CategorySortValue: number
  /** The category's tab, 1 to 4. */
  MainCategoryID: number
  MainCategoryName: string
  /** A time text, shown as it comes. */
  LastUpdate: string
  /** The answer as HTML (`GetProblem` only). */
  Content: string
  [field: string]: unknown
}

/** One private conversation of the messages tab. */
export interface ChatListItem {
  /** The other player; a row without one (0 or less) is never shown. */
  UserID: number
  UserName: string
  HeadimgURL: string
  /** Messages from that player not yet read. */
  UnReadCount: number
  [field: string]: unknown
}

/** The other player of a conversation, as a page of its messages names them. */
export interface OtherUserInfo {
  UserID: number
  UserName: string
  HeadimgURL: string
  [field: string]: unknown
}

/** One page of a conversation: its messages, newest first, and the other player. */
export interface MessageThreadPage {
  MessageList: MessageItem[]
  /** Null when the answer named nobody. */
  OtherUserInfo: OtherUserInfo | null
}

/** Unread private messages, join requests and system mail, in this order. */
export type UnreadCounts = [messages: number, requests: number, mail: number]

/** One row of the thread with the human customer service. */
export interface FeedbackItem {
  FeedbackID: number
  /** Shown as text; a page path or a web address is shown as a link. */
  Content: string
  /** A picture's address, or empty for a text row. */
  Url: string
  /** Written by the customer service. */
  IsReply: boolean
}

/** What is sent to the human customer service: a text, or pictures. */
export interface SendFeedbackBody {
  /** Empty when pictures are sent. */
  Content: string
  /** The pictures' addresses; empty for a text. */
  ListUrl: string[]
}
