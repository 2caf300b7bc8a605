import { endpoint } from '../shell/common/endpoint'
import { record } from '../shell/common/read'
import type { UserProfile } from './records'

/** The web API actions of the player pages. */
export const playerApi = {
  /** A player's full profile; `getNationRank` asks for the national rank too. */
  getInfo: endpoint.get<{ userId: number | string; getNationRank: boolean }, UserProfile>('/api/User/GetInfo', {
    query: ({ getNationRank, userId }) => ({ getNationRank, userId }),
    read: record(),
  }),
}
