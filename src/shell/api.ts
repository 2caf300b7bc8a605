import { endpoint } from './common/endpoint'
import { list, number, record } from './common/read'
import { credentials, type UploadType } from './upload/credentials'

/** The update service's answer, with the flag the app adds. */
export interface LatestPackage {
  /** Version code of the latest package: a whole number or a text of digits. */
  Version: number | string
  VersionDisplay: string
  /** Release notes, one per line. */
  Remark: string
  ForceUpdate: boolean
  /** Address of the Android package. */
  FilePath: string
  /** Added by the app: the package is newer than the installed build. */
  isNewVersion: boolean
}

/** The store-review flag's whole answer: `code` 0 for success. */
export interface AuditReply {
  code?: unknown
  data?: unknown
}

/** The web API actions of the shell. */
export const shellApi = {
  /** The update service's latest package for a platform; `v` is the installed version code in base 23. */
  getLatestPackage: endpoint.get<{ categoryId: number; v: string }, Omit<LatestPackage, 'isNewVersion'>>('/api/Common/GetLatestPackage', {
    service: 'update',
    query: ({ categoryId, v }) => ({ categoryId, v }),
    read: record(),
  }),
  /** The store-review flag for the installed version code. */
  getC: endpoint.get<{ v: number }, AuditReply>('/api/Common/getC', { query: ({ v }) => ({ v }), read: record() }),
  /** Every ad space of the home page (menu, banners, pop-ups). */
  getAdSpaceList: endpoint.get<void, unknown>('/api/AdSpace/GetAdSpaceList', { query: () => ({ displayType: 0 }), read: (data) => data }),
  /** The signed-in player's bag; the red-dot pass only asks whether it is empty. */
  getMyBag: endpoint.get<void, unknown[]>('/api/User/GetMyBag', { read: list(), loading: false }),
  /** The number of unread messages. */
  getUnreadCount: endpoint.get<void, number>('/api/Message/GetUnreadCount', { read: number }),
  /** Signs the player in at the machine whose screen showed this code. It acts, so it is never resent. */
  appLogin: endpoint.get<{ qrCode: string }, unknown>('/api/Machine/AppLogin', { query: ({ qrCode }) => ({ qrCode }), read: (data) => data, acts: true }),
  /** Short-lived object-storage credentials for one kind of upload (1 photos, 3 customer-service pictures, 5 avatars). */
  getOSSCredentials: endpoint.get<{ type: UploadType }, ReturnType<typeof credentials>>('/api/Common/GetOSSCredentials', {
    query: ({ type }) => ({ type }),
    read: credentials,
    loading: false,
  }),
  /** Deletes stored objects by their addresses; the service deletes only the player's own. */
  deleteAliyunFileList: endpoint.post<string[], unknown>('/api/Common/DeleteAliyunFileList', { body: (addresses) => addresses, read: (data) => data }),
}

// The search's record and reader; declared with its endpoint, below.
import { paged, type Paged } from './common/read'

/** One row of the player and team search: a player (`Type` 1) or a team (any other `Type`). */
export interface SearchResultItem {
  Type: number
  /** The player's or the team's id. */
  ID: number
  Name: string
  /** Avatar or team logo; null or empty shows no picture. */
  HeadimgURL?: string | null
  /** Players: 1 male, 2 female. */
  Sex?: number
  /** Players: the region; empty shows "无". */
  Region?: string | null
  /** Players: the power value. */
  LvRatio?: number
  /** Teams: the level. */
  Lv?: number
  /** Teams: the place. */
  Rank?: number
}

/** The player and team search. */
export const searchApi = {
  /** Players and teams whose name holds the keyword: `type` 0 both (a page of each), 1 players, 2 teams. */
  search: endpoint.get<{ keyword: string; type: number; page: number; pagesize: number }, Paged<SearchResultItem>>('/api/Common/Search', {
    query: ({ keyword, type, page, pagesize }) => ({ keyword, type, page, pagesize }),
    read: paged(),
  }),
}
