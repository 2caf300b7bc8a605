import { endpoint } from '../shell/common/endpoint'
import { record } from '../shell/common/read'
import type { SimpleUserInfo } from './records'

/** The web API actions of the community and messaging pages. */
export const communityApi = {
  /** A player's short record (bound phone, team when asked). */
  getSimpleInfo: endpoint.get<{ getTeamInfo: boolean; userId: number }, SimpleUserInfo>('/api/User/GetSimpleInfo', {
    query: ({ getTeamInfo, userId }) => ({ getTeamInfo, userId }),
    read: record(),
  }),
}
