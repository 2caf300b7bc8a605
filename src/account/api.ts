import { endpoint } from '../shell/common/endpoint'
import { ignored, text } from '../shell/common/read'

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

/**
 * The token endpoint. The sign-in form goes straight to the HTTP client (no
 * sign-in headers, no loading notice, no 401 handling, no resend), so it is
 * not sent through the call routine; it is declared here with the rest.
 */
export const tokenEndpoint = { service: 'cloud', method: 'POST', path: '/token' } as const
