import { endpoint } from '../shell/common/endpoint'
import { ignored, record } from '../shell/common/read'
import type { SendMessageBody, SimpleUserInfo } from './records'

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
