import { endpoint } from '../shell/common/endpoint'
import { ignored, records, text } from '../shell/common/read'

/** The web API actions of the account pages. */
export const accountApi = {
  /** A picture code for a phone number, as Base64 PNG text. */
  getGraphCode: endpoint.get<{ phone: string }, string>('/api/Common/GetGraphCode', { query: ({ phone }) => ({ phone }), read: text }),
  /** Sends an SMS code to the number; the picture code vouches for the asker. It acts, so it is never resent. */
  getSMSCode: endpoint.get<{ phone: string; graphCode: string }, unknown>('/api/Common/GetSMSCode', {
    query: ({ phone, graphCode }) => ({ phone, graphCode }),
    read: (data) => data,
    acts: true,
  }),
  /** Binds the number to the signed-in account, with the SMS code sent to it. */
  bindPhone: endpoint.post<{ phone: string; smsCode: string }, void>('/api/User/BindPhone', {
    query: ({ phone, smsCode }) => ({ phone, smsCode }),
    read: ignored,
  }),
}

/** One of the player's titles, as the resource list gives it. */
export interface TitleRow {
  /** Compared with the profile's `TitleID`. */
  LocalID: number
  ResourceName: string
  /** Sent to wear the title; empty for the row that wears none. */
  ResourceID: number | string
}

/** The four fields every profile save carries. */
export interface ProfileSave {
  UserName: string
  Sex: number
  /** The new avatar's address; empty keeps the avatar. */
  HeadimgURL: string
  CityName: string
}

/** One condition of the deletion check: met when `Result` is false. */
export interface DeleteCheckRow {
  Type: number
  Result: boolean
}

/** The profile page's and the deletion page's actions. */
export const profileApi = {
  /** Saves the profile; every save carries all four fields. */
  changeInfo: endpoint.put<{ userId: number; body: ProfileSave }, void>('/api/User/ChangeInfo', {
    query: ({ userId }) => ({ userId }),
    body: ({ body }) => body,
    read: ignored,
  }),
  /** The player's titles. */
  getTitles: endpoint.get<void, TitleRow[]>('/api/User/GetResourceList', { query: () => ({ resourceType: 12 }), read: records<TitleRow>() }),
  clearTitle: endpoint.put<void, void>('/api/User/ClearTitle', { read: ignored }),
  /** Wears a title (the same action puts an owned item to use). */
  apply: endpoint.put<{ resourceId: number | string }, void>('/api/User/Apply', { query: ({ resourceId }) => ({ resourceId }), read: ignored }),
  /** Redeems a gift code; the answer names what it gave. */
  gainByCode: endpoint.post<{ code: string }, unknown>('/api/GiftPack/GainByCode', { query: ({ code }) => ({ code }), read: (data) => data }),
  deleteCheck: endpoint.get<void, DeleteCheckRow[]>('/api/User/DeleteCheck', { read: records<DeleteCheckRow>() }),
  /** Sends an SMS code to the account's own phone ("用户未绑定手机" without one). It acts, so it is never resent. */
  getSMSCodeByUser: endpoint.get<void, unknown>('/api/Common/GetSMSCodeByUser', { read: (data) => data, acts: true }),
  /** Applies for the deletion of the account; `smsCode` is empty for an account without a phone. */
  requestDelete: endpoint.post<{ smsCode: string }, void>('/api/User/RequestDelete', { query: ({ smsCode }) => ({ smsCode }), read: ignored }),
}

/**
 * The token endpoint. The sign-in form goes straight to the HTTP client (no
 * sign-in headers, no loading notice, no 401 handling, no resend), so it is
 * not sent through the call routine; it is declared here with the rest.
 */
export const tokenEndpoint = { service: 'cloud', method: 'POST', path: '/token' } as const
