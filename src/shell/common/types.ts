import type { PageScope } from '../../kit'

/** The whole response that a failure handler receives. */
export interface ApiResponse<T = unknown> {
  /** The HTTP status; 0 when a write got no answer. */
  statusCode: number
  data: T
  header: Record<string, string>
}

/** The body of a 400, 403, 404 or 500 answer. */
export interface ErrorBody {
  Message?: string
}

/** The options record of a web API request; the routine completes it in place. */
export interface RequestOptions<T = unknown> {
  /** A path below the cloud's base address ("/api/User/GetInfo?userId=3"), or an absolute address. */
  url: string
  /** Upper or lower case; "GET" when absent. */
  method?: string
  /** GET: query keys. POST, PUT and DELETE: the JSON body. */
  data?: unknown
  headers?: Record<string, string>
  /** Receives the parsed body of an answer 200. */
  success?: (data: T) => void
  /** Receives the whole response of an answer 400, 403, 404 or 500 (and of an unanswered write). */
  fail?: (response: ApiResponse<ErrorBody | unknown>) => void
  /**
   * Called once the request has ended, with the response: after an answer of
   * any status, after an unanswered action's `fail` (status 0), or when a
   * read's resend was dropped because another player signed in (status 0).
   * An unanswered read is sent again and has not ended.
   */
  complete?: (response: ApiResponse<unknown>) => void
  /**
   * Whether the routine itself shows a 400, 403 or 404's `Message` right
   * after `fail` (true when absent). The call routine shows it instead, once
   * the page has reacted, so that it still comes last.
   */
  messageToast?: boolean
  /** A read that acts on the server (sends an SMS, signs in at a machine): like a write, it is never sent twice. */
  acts?: boolean
  /** The page that waits for the answer: once it is unloaded, no callback runs and no resend goes out. */
  scope?: PageScope
}

/** The record the token endpoint answers a sign-in with, stored whole. */
export interface TokenInfo {
  token_type: string
  access_token: string
  /** Date and time from which the record counts as expired. */
  expires: string
  userId: number
  userInfo: LoginUserInfo
}

/** The signed-in player's record, stored on its own. */
export interface LoginUserInfo {
  UserID: number
  UserName?: string
  openId?: string
  [field: string]: unknown
}
