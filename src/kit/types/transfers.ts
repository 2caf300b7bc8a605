import type { HttpNoAnswer, HttpOutcome } from './http'

/** A multipart form post: text fields in the given order, then one file. */
export interface UploadRequest {
  url: string
  /** Sent in this order, before the file. */
  fields: readonly (readonly [name: string, value: string])[]
  file: { field: string; path: string; fileName: string }
  /** Request headers of the caller's own (the team logo's `Authorization`); none when absent. */
  headers?: Readonly<Record<string, string>>
  /** Milliseconds before the post counts as unanswered; 60000 when absent. */
  timeoutMs?: number
}

/** File transfers outside the web API: a multipart upload and a plain download with its digest. */
export interface Transfers {
  /** Posts the form with the request's own headers alone (never the app's sign-in headers); never rejects (a file that cannot be read is no answer). */
  upload(request: UploadRequest): Promise<HttpOutcome>
  /** A plain GET of an address: its status and the MD5 digest of its body's bytes, in lower-case hex. */
  digest(url: string, timeoutMs?: number): Promise<{ kind: 'answer'; status: number; md5: string } | HttpNoAnswer>
  /**
   * A plain GET of an address, without any header of the app's, read as
   * UTF-8 text: its status and text, or `tooLarge` once the body passes
   * `maxBytes` (the rest is not read).
   */
  text(url: string, maxBytes: number, timeoutMs?: number): Promise<{ kind: 'answer'; status: number; text: string } | { kind: 'tooLarge' } | HttpNoAnswer>
}

/** Message digests the app signs with. */
export interface Signing {
  /** Standard Base64 of the HMAC-SHA1 of `message` keyed with `key` (both as UTF-8); null where the platform offers none. */
  hmacSha1Base64(key: string, message: string): Promise<string | null>
}
