import { endpoint } from '../shell/common/endpoint'
import { ignored, OddAnswer, paged, pagedWith, record, records, recordsWith, recordWith, type Reader } from '../shell/common/read'
import type {
  BlacklistItem,
  ChatListItem,
  FeedbackItem,
  MessageItem,
  MessageThreadPage,
  ProblemItem,
  SendFeedbackBody,
  SendMessageBody,
  SimpleUserInfo,
  TopicItem,
  UnreadCounts,
  UserFile,
  VideoInfo,
} from './records'

/** 1 puts the players on the signed-in player's blacklist, 2 takes them off. */
export type RelationOp = 1 | 2

/** A topic's nested lists: photos and videos. */
const TOPIC_LISTS = ['PhotoList', 'VideoList'] as const

/** A topic record: the numbers a page counts with read as numbers, the nested lists checked. */
function topicOf(row: TopicItem): TopicItem {
  if (!Number.isFinite(Number(row.TopicID))) throw new OddAnswer('a topic')
  return {
    ...row,
    TopicID: Number(row.TopicID),
    ParentID: Number(row.ParentID) || 0,
    Lev: Number(row.Lev) || 0,
    UserID: Number(row.UserID) || 0,
    UserName: String(row.UserName ?? ''),
    Content: typeof row.Content === 'string' ? row.Content : '',
    ReplyCount: Number(row.ReplyCount) || 0,
    LikeCount: Number(row.LikeCount) || 0,
    IsLiked: row.IsLiked === true,
    ReplyForbidden: row.ReplyForbidden === true,
  }
}

const topic: Reader<TopicItem> = (data) => topicOf(recordWith<TopicItem>(...TOPIC_LISTS)(data))
const topics: Reader<TopicItem[]> = (data) => recordsWith<TopicItem>(...TOPIC_LISTS)(data).map(topicOf)
const topicPage: Reader<TopicItem[]> = (data) => pagedWith<TopicItem>(...TOPIC_LISTS)(data).List.map(topicOf)

/** The video look-up answers a record with its `Link`, or nothing; anything without a `Link` counts as nothing. */
const videoInfo: Reader<VideoInfo | null> = (data) => {
  const info = data as Partial<VideoInfo> | null
  return info && typeof info === 'object' && typeof info.Link === 'string' && info.Link !== '' ? (info as VideoInfo) : null
}

const userFile: Reader<UserFile> = (data) => {
  const file = record<UserFile>()(data)
  if (!Number.isFinite(Number(file.UserFileID)) || typeof file.Url !== 'string') throw new OddAnswer('a user file')
  return { ...file, UserFileID: Number(file.UserFileID), Thumbnail: typeof file.Thumbnail === 'string' ? file.Thumbnail : '' }
}

/** The body of a comment or an answer. */
export interface CommentBody {
  Content: string
  ParentID: number
  RefID: number
  UserFileIDs: number[]
}

/** The body of a new topic. */
export interface TopicBody {
  Content: string
  UserFileIDs: number[]
  ReplyForbidden: boolean
  VideoList: { Link: string }[]
}

/** The web API actions of the community and messaging pages. */
export const communityApi = {
  /** A player's short record (bound phone, team when asked). */
  getSimpleInfo: endpoint.get<{ getTeamInfo: boolean; userId: number }, SimpleUserInfo>('/api/User/GetSimpleInfo', {
    query: ({ getTeamInfo, userId }) => ({ getTeamInfo, userId }),
    read: record(),
  }),
  /** Puts players on the blacklist or takes them off; afterwards `IsInBlackList` of their profiles follows. */
  operateRelation: endpoint.put<{ opType: RelationOp; otherUserIDs: readonly number[] }, void>('/api/User/OperateRelation', {
    query: ({ opType, otherUserIDs }) => ({ opType, otherUserIDs: [...otherUserIDs].join(',') }),
    read: ignored,
  }),
  /** Sends a private message. */
  sendMessage: endpoint.post<SendMessageBody, void>('/api/Message/SendMessage', {
    body: ({ ReceiverID, Content, ResourceID }) => (ResourceID === undefined ? { ReceiverID, Content } : { ReceiverID, Content, ResourceID }),
    read: ignored,
  }),
  /** One page of topics: 1 the hot ones, 2 the newest; `lastId` is the last topic the list holds (0 for none). */
  getTopicList: endpoint.get<{ page: number; pagesize: number; ordertype: 1 | 2; lastId: number }, TopicItem[]>('/api/Topic/GetTopicList', {
    query: ({ page, pagesize, ordertype, lastId }) => ({ page, pagesize, ordertype, lastId }),
    read: topicPage,
  }),
  getTopic: endpoint.get<{ topicId: number }, TopicItem>('/api/Topic/GetTopic', { query: ({ topicId }) => ({ topicId }), read: topic }),
  /** A topic's comments, or a comment's answers: a bare list. */
  getReplies: endpoint.get<{ topicId: number; page: number; pagesize: number }, TopicItem[]>('/api/Topic/GetReplies', {
    query: ({ topicId, page, pagesize }) => ({ topicId, page, pagesize }),
    read: topics,
  }),
  likeTopic: endpoint.post<{ topicId: number }, void>('/api/Topic/LikeTopic', { query: ({ topicId }) => ({ topicId }), read: ignored }),
  deleteTopic: endpoint.post<{ topicId: number }, void>('/api/Topic/DeleteTopic', { query: ({ topicId }) => ({ topicId }), body: () => ({}), read: ignored }),
  /** Closes (true) or opens the comments of the player's own topic. */
  setTopicForbidden: endpoint.post<{ topicId: number; forbidden: boolean }, void>('/api/Topic/SetTopicForbidden', {
    query: ({ topicId, forbidden }) => ({ topicId, forbidden }),
    body: () => ({}),
    read: ignored,
  }),
  /** A comment on a topic or comment, or an answer to an answer. */
  addComment: endpoint.post<CommentBody, void>('/api/Topic/AddTopic', {
    body: ({ Content, ParentID, RefID, UserFileIDs }) => ({ Content, ParentID, RefID, UserFileIDs }),
    read: ignored,
  }),
  /** A new topic; the answer is the topic made. */
  addTopic: endpoint.post<TopicBody, TopicItem>('/api/Topic/AddTopic', {
    body: ({ Content, UserFileIDs, ReplyForbidden, VideoList }) => ({ Content, UserFileIDs, ReplyForbidden, VideoList }),
    read: topic,
  }),
  getVideoInfo: endpoint.get<{ site: number; link: string }, VideoInfo | null>('/api/Topic/GetVideoInfo', {
    query: ({ site, link }) => ({ site, link }),
    read: videoInfo,
  }),
  reportTopic: endpoint.post<{ topicId: number; content: string }, void>('/api/Topic/ReportTopic', {
    query: ({ topicId, content }) => ({ topicId, content }),
    read: ignored,
  }),
  reportUser: endpoint.post<{ userId: number; content: string }, void>('/api/User/ReportUser', {
    query: ({ userId, content }) => ({ userId, content }),
    read: ignored,
  }),
  /** Registers an uploaded picture for a post. */
  addUserFile: endpoint.post<{ Url: string; Thumbnail: string; FileSize: number }, UserFile>('/api/User/AddUserFile', {
    query: () => ({ fileType: 0 }),
    body: ({ Url, FileSize, Thumbnail }) => ({ Url, FileSize, Thumbnail }),
    read: userFile,
  }),
  /** Drops registered pictures that no post took. */
  deleteUserFile: endpoint.post<{ userFileIDs: readonly number[] }, void>('/api/User/DeleteUserFile', {
    query: ({ userFileIDs }) => ({ userFileIDs: [...userFileIDs].join(',') }),
    body: () => ({}),
    read: ignored,
  }),
  getBlacklist: endpoint.get<void, BlacklistItem[]>('/api/User/GetBlacklist', { read: recordsWith<BlacklistItem>() }),
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const idOf = (value: unknown): number => {
  const id = Number(value)
  return Number.isFinite(id) ? id : 0
}

/** A message as the pages show it: its texts as texts (never markup), its ids as numbers; one without an id is odd. */
export const messageOf = (row: Record<string, unknown>): MessageItem => {
  if (!(idOf(row.MessageID) > 0)) throw new OddAnswer('a message')
  return {
    ...row,
    MessageID: idOf(row.MessageID),
    SenderID: idOf(row.SenderID),
    SenderUserName: textOf(row.SenderUserName),
    SenderHeadimgURL: textOf(row.SenderHeadimgURL),
    SendTime: textOf(row.SendTime),
    Content: textOf(row.Content),
    Url: textOf(row.Url),
    IsSender: row.IsSender === true,
    IsRead: row.IsRead === true,
  }
}

/** A question: texts as texts, numbers as numbers; a row without a question id or a category is dropped from lists. */
const problemOf = (row: Record<string, unknown>): ProblemItem => ({
  ...row,
  ProblemID: idOf(row.ProblemID),
  Title: textOf(row.Title),
  CategoryID: idOf(row.CategoryID),
  CategoryName: textOf(row.CategoryName),
  Icon: textOf(row.Icon),
  CategorySortValue: idOf(row.CategorySortValue),
  MainCategoryID: idOf(row.MainCategoryID),
  MainCategoryName: textOf(row.MainCategoryName),
  LastUpdate: textOf(row.LastUpdate),
  Content: textOf(row.Content),
})
const problem: Reader<ProblemItem> = (data) => {
  const item = problemOf(record<Record<string, unknown>>()(data))
  if (item.ProblemID <= 0) throw new OddAnswer('a question')
  return item
}
const problemList: Reader<ProblemItem[]> = (data) =>
  records<Record<string, unknown>>()(data)
    .map(problemOf)
    .filter((item) => item.ProblemID > 0)

/** One message read or deleted by its id (the mail and reply pages, a conversation's bubble). */
export const messageApi = {
  /** One message; reading it marks it read. */
  getMessageInfo: endpoint.get<{ messageId: number }, MessageItem>('/api/Message/GetMessageInfo', {
    query: ({ messageId }) => ({ messageId }),
    read: (data) => messageOf(record<Record<string, unknown>>()(data)),
  }),
  /** Deletes the player's own messages (mail, or private messages sent or received). */
  deleteMessage: endpoint.delete<{ messageIDs: readonly number[] }, void>('/api/Message/DeleteMessage', {
    query: ({ messageIDs }) => ({ messageIDs: [...messageIDs].join(',') }),
    read: ignored,
  }),
}

/** The customer service's answered questions. */
export const problemApi = {
  getAll: endpoint.get<void, ProblemItem[]>('/api/Problem/GetAll', { read: problemList }),
  getProblem: endpoint.get<{ id: number }, ProblemItem>('/api/Problem/GetProblem', { query: ({ id }) => ({ id }), read: problem }),
  /** The common questions (category 0), or a category's; `exceptId` leaves out the question being read. */
  getCommonList: endpoint.get<{ categoryId: number; top: number; exceptId: number }, ProblemItem[]>('/api/Problem/GetCommonList', {
    query: ({ categoryId, top, exceptId }) => ({ categoryId, top, exceptId }),
    read: problemList,
  }),
  getListByCategory: endpoint.get<{ categoryId: number; page: number; pagesize: number }, ProblemItem[]>('/api/Problem/GetListByCategory', {
    query: ({ categoryId, page, pagesize }) => ({ categoryId, page, pagesize }),
    read: problemList,
  }),
  search: endpoint.get<{ keyword: string; page: number; pagesize: number }, ProblemItem[]>('/api/Problem/Search', {
    query: ({ keyword, page, pagesize }) => ({ keyword, page, pagesize }),
    read: problemList,
  }),
}

/** A count as the pages use it: a whole number of zero or more, anything else 0. */
export const countOf = (value: unknown): number => (typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0)

/** Messages of a list: each read by `messageOf`, one without an id dropped. */
const messagesOf = (rows: readonly unknown[]): MessageItem[] =>
  rows.flatMap((row) => {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) return []
    try {
      return [messageOf(row as Record<string, unknown>)]
    } catch {
      return []
    }
  })

/** The three counts; a list that is not three counts long reads its missing counts as 0. */
const unreadCounts: Reader<UnreadCounts> = (data) => {
  if (!Array.isArray(data)) throw new OddAnswer('a list of counts')
  return [countOf(data[0]), countOf(data[1]), countOf(data[2])]
}

/** The conversations with another player (a row without one is dropped), names and avatars as texts. */
const chatList: Reader<ChatListItem[]> = (data) =>
  records<Record<string, unknown>>()(data)
    .map((row) => ({
      ...row,
      UserID: idOf(row.UserID),
      UserName: textOf(row.UserName),
      HeadimgURL: textOf(row.HeadimgURL),
      UnReadCount: countOf(row.UnReadCount),
    }))
    .filter((row) => row.UserID > 0)

const mailPage: Reader<MessageItem[]> = (data) => messagesOf(paged<Record<string, unknown>>()(data).List)

/** A page of a conversation, or null (the service has nothing there). */
const threadPage: Reader<MessageThreadPage | null> = (data) => {
  if (data === null) return null
  const page = record<Record<string, unknown>>()(data)
  const other = page.OtherUserInfo
  const info =
    typeof other === 'object' && other !== null && !Array.isArray(other) && idOf((other as Record<string, unknown>).UserID) > 0
      ? (other as Record<string, unknown>)
      : null
  return {
    MessageList: Array.isArray(page.MessageList) ? messagesOf(page.MessageList) : [],
    OtherUserInfo: info && { ...info, UserID: idOf(info.UserID), UserName: textOf(info.UserName), HeadimgURL: textOf(info.HeadimgURL) },
  }
}

/** The rows of the human-service thread: texts as texts; a row without an id is dropped. */
const feedbackRows: Reader<FeedbackItem[]> = (data) =>
  records<Record<string, unknown>>()(data)
    .map((row) => ({ FeedbackID: idOf(row.FeedbackID), Content: textOf(row.Content), Url: textOf(row.Url), IsReply: row.IsReply === true }))
    .filter((row) => row.FeedbackID > 0)

/** 1 system mail, 2 private messages. */
export type MessageKind = 1 | 2

/** The messages tab and a conversation. */
export const messagesApi = {
  getUnreadCounts: endpoint.get<void, UnreadCounts>('/api/Message/GetUnreadCount', { query: () => ({ onlyTotal: false }), read: unreadCounts, loading: false }),
  getChatList: endpoint.get<void, ChatListItem[]>('/api/Message/GetChatList', { read: chatList }),
  /** A page of the player's system mail. */
  getMailList: endpoint.get<{ page: number; pagesize: number }, MessageItem[]>('/api/Message/GetMessageList', {
    query: ({ page, pagesize }) => ({ msgType: 1, page, pagesize }),
    read: mailPage,
    loading: false,
  }),
  /** Marks all the player's mail (1), or all their private messages (2), read. */
  setRead: endpoint.post<{ msgType: MessageKind }, void>('/api/Message/SetRead', { query: ({ msgType }) => ({ msgType }), body: () => ({}), read: ignored }),
  /** Deletes whole conversations, by the other players' ids. */
  deleteByOtherIds: endpoint.delete<{ otherIds: readonly number[] }, void>('/api/Message/DeleteMessageByOtherID', {
    query: ({ otherIds }) => ({ otherIds: [...otherIds].join(',') }),
    read: ignored,
  }),
  /** A page of a conversation, newest first. */
  getThreadPage: endpoint.get<{ otherId: number; page: number; pagesize: number }, MessageThreadPage | null>('/api/Message/GetMessageListByOtherID', {
    query: ({ otherId, page, pagesize }) => ({ otherId, page, pagesize }),
    read: threadPage,
    loading: false,
  }),
}

/** The thread with the human customer service. */
export const feedbackApi = {
  /** The whole thread, oldest first. */
  getThread: endpoint.get<void, FeedbackItem[]>('/api/Feedback/GetFeedbackList', { read: feedbackRows }),
  /** The rows after the last one held. */
  getAfter: endpoint.get<{ latestId: number }, FeedbackItem[]>('/api/Feedback/GetFeedbackList', {
    query: ({ latestId }) => ({ latestId }),
    read: feedbackRows,
    loading: false,
  }),
  send: endpoint.post<SendFeedbackBody, void>('/api/Feedback/SendFeedbackList', {
    body: ({ Content, ListUrl }) => ({ Content, ListUrl }),
    read: ignored,
  }),
}
