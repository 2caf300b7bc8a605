import { endpoint } from '../shell/common/endpoint'
import { ignored, OddAnswer, record, records, type Reader } from '../shell/common/read'
import type { MessageItem, ProblemItem, SendMessageBody, SimpleUserInfo } from './records'

/** 1 puts the players on the signed-in player's blacklist, 2 takes them off. */
export type RelationOp = 1 | 2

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
