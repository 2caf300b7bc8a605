import type { AppContext } from '../shell/app/context'
import { gGrantType, type TokenInfo } from '../shell/common'
import { NETWORK_TIMEOUT_MS } from '../shell/config/settings'
import { tokenEndpoint } from './api'

export type ClientType = 'app' | 'apple' | 'phone'

/** How a token request ended. */
export type TokenOutcome =
  | { kind: 'signedIn'; token: TokenInfo }
  /** Answered, but not with a token record: the sign-in failed. */
  | { kind: 'refused'; status: number; data: unknown }
  | { kind: 'noAnswer' }

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

const filled = (value: unknown): boolean => typeof value === 'string' && value !== ''

/** A token reply that can be kept: both words of the header, and the player's record. */
function isTokenRecord(value: unknown): value is TokenInfo {
  return isRecord(value) && filled(value.token_type) && filled(value.access_token) && isRecord(value.userInfo)
}

/**
 * Posts the sign-in form to the token endpoint. It goes straight to the
 * kit's HTTP client, not through the request routine: no sign-in headers,
 * no loading notice, no 401 handling and no resend.
 */
export async function requestToken(app: AppContext, clientType: ClientType, clientId: string, clientSecret: string): Promise<TokenOutcome> {
  const outcome = await app.kit.http.send({
    url: app.common.gCloudUrl + tokenEndpoint.path,
    method: tokenEndpoint.method,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    // The order of the keys is part of the contract.
    body: { form: { client_type: clientType, grant_type: gGrantType.client, client_id: clientId, client_secret: clientSecret } },
    timeoutMs: NETWORK_TIMEOUT_MS,
  })
  if (outcome.kind === 'noAnswer') return { kind: 'noAnswer' }
  // A record that cannot sign a request is no sign-in: nothing may ever send "Authorization: undefined undefined".
  if (outcome.status === 200 && isTokenRecord(outcome.data)) return { kind: 'signedIn', token: outcome.data }
  return { kind: 'refused', status: outcome.status, data: outcome.data }
}

/** Keeps a sign-in: the token record whole, and its user record on its own. */
export function storeSignIn(app: AppContext, token: TokenInfo): void {
  app.common.setLocalItem(app.common.gKeyTokenInfo(), token)
  app.common.setLocalItem(app.common.gKeyUserInfo(), token.userInfo)
}
