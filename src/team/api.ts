import { endpoint } from '../shell/common/endpoint'
import { record } from '../shell/common/read'
import type { AccountInfo } from './records'

/** The web API actions of the team pages. */
export const teamApi = {
  /** The signed-in player's balances and team role. */
  getAccountInfo: endpoint.get<{ userId: number }, AccountInfo>('/api/User/GetAccountInfo', { query: ({ userId }) => ({ userId }), read: record() }),
}
