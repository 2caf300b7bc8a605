import type { Kit, UploadRequest } from '../../kit'
import { NETWORK_TIMEOUT_MS } from '../config/settings'
import { OddAnswer, type Reader } from '../common/read'

/** Short-lived storage credentials for one kind of upload. Used at once, never kept. */
export interface OSSCredentials {
  Credentials: {
    AccessKeyId: string
    AccessKeySecret: string
    SecurityToken: string
    /** The time text until which the credentials hold; it goes into the policy as it came. */
    Expiration: string
  }
  BucketName: string
  /** The key prefix of this kind of upload. */
  Prefix: string
  /** Public base address of stored files, when the bucket has one. */
  Host?: string
}

/** What each kind of upload asks credentials for. */
export const UPLOAD_TYPE = { photo: 1, servicePicture: 3, avatar: 5 } as const
export type UploadType = (typeof UPLOAD_TYPE)[keyof typeof UPLOAD_TYPE]

/** The largest file, in bytes, each kind of upload may store. */
export const SIZE_LIMIT: Record<UploadType, number> = { 1: 12800000, 3: 3200000, 5: 3200000 }

/** The code a refused or failed post ends with. */
export const UPLOAD_FAILED = 123

const isText = (value: unknown): value is string => typeof value === 'string'

/** A bucket name as the storage service allows them; anything else would change the address it goes into. */
const BUCKET_NAME = /^[a-z0-9][a-z0-9-]{1,61}[a-z0-9]$/

/**
 * Whether a `Prefix` keeps the key it starts a path of the bucket's own: no
 * parent folder, no leading slash, no scheme or host, no backslash.
 */
export function safePrefix(prefix: string): boolean {
  return !prefix.includes('..') && !prefix.includes('\\') && !prefix.startsWith('/') && !/^[a-z][a-z0-9+.-]*:/i.test(prefix)
}

/** One segment of a path: not empty, no slash or backslash, not "." or "..". */
const segment = (part: string) => part !== '' && part !== '.' && part !== '..' && !/[/\\]/.test(part)

/** Where an object goes below the prefix of its kind: a folder ('' for none) and its file name. */
export interface ObjectPlace {
  folder: string
  name: string
}

/**
 * An object's key: `Prefix` + folder + "/" + name (or `Prefix` + name
 * without a folder). Null when the prefix is not safe or the key would not
 * lie in that folder: the upload is then refused before anything is sent.
 */
export function objectKey(prefix: string, place: ObjectPlace): string | null {
  if (!safePrefix(prefix) || !segment(place.name) || (place.folder !== '' && !segment(place.folder))) return null
  return prefix + (place.folder === '' ? '' : place.folder + '/') + place.name
}

/** Reads a credentials answer; one that lacks a part, names an impossible bucket or an unsafe prefix, is refused. */
export const credentials: Reader<OSSCredentials> = (data) => {
  const record = data as Partial<OSSCredentials> | null
  const inner = record?.Credentials
  if (
    !record ||
    typeof record !== 'object' ||
    !inner ||
    typeof inner !== 'object' ||
    !isText(inner.AccessKeyId) ||
    !isText(inner.AccessKeySecret) ||
    !isText(inner.SecurityToken) ||
    !isText(inner.Expiration) ||
    !isText(record.BucketName) ||
    !BUCKET_NAME.test(record.BucketName) ||
    !isText(record.Prefix) ||
    !safePrefix(record.Prefix)
  ) {
    throw new OddAnswer('storage credentials')
  }
  return record as OSSCredentials
}

function utf8Base64(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** The policy's JSON text: exactly `expiration` and one size range, without white space. */
export function policyText(expiration: string, sizeLimit: number): string {
  return JSON.stringify({ expiration, conditions: [['content-length-range', 0, sizeLimit]] })
}

/** The policy as the form carries it: Base64 of its UTF-8 text. */
export function getPolicyBase64(expiration: string, sizeLimit: number): string {
  return utf8Base64(policyText(expiration, sizeLimit))
}

/** The form's signature: Base64 of the HMAC-SHA1 of the Base64 policy, keyed with the secret. */
export function getSignature(kit: Pick<Kit, 'signing'>, policyBase64: string, accessKeySecret: string): Promise<string | null> {
  return kit.signing.hmacSha1Base64(accessKeySecret, policyBase64)
}

/** The bucket's address: the web API's own scheme, the bucket, then the storage region's host. */
export function bucketEndpoint(gCloudUrl: string, bucketName: string, ossEndpoint: string): string {
  let scheme = 'http://'
  try {
    if (new URL(gCloudUrl).protocol === 'https:') scheme = 'https://'
  } catch {
    // An unreadable setting keeps the plain scheme.
  }
  return `${scheme}${bucketName}.${ossEndpoint}`
}

/** A stored object's address: each segment of its key percent-encoded, so the key stays a path. */
export function objectAddress(base: string, key: string): string {
  return base.replace(/\/+$/, '') + '/' + key.split('/').map(encodeURIComponent).join('/')
}

/** The POST-object form's text fields, in the order the service reads them; the file follows them. */
export function formFields(creds: OSSCredentials, key: string, policy: string, signature: string): [string, string][] {
  return [
    ['key', key],
    ['policy', policy],
    ['OSSAccessKeyId', creds.Credentials.AccessKeyId],
    ['success_action_status', '200'],
    ['signature', signature],
    ['x-oss-security-token', creds.Credentials.SecurityToken],
  ]
}

export type PostOutcome = { ok: true; key: string; endpoint: string } | { ok: false; code: typeof UPLOAD_FAILED | 'noAnswer' }

/**
 * Posts one file to the bucket with the POST-object form, under the key of
 * its place (`objectKey`). It goes straight to the storage service: none of
 * the web API's headers, no loading notice, never sent twice, 60 s at most.
 */
export async function postObject(
  app: { kit: Pick<Kit, 'signing' | 'transfers'>; common: { gCloudUrl: string; settings: { ossEndpoint: string } } },
  creds: OSSCredentials,
  path: string,
  place: ObjectPlace,
  sizeLimit: number,
): Promise<PostOutcome> {
  const key = objectKey(creds.Prefix, place)
  if (key === null) return { ok: false, code: UPLOAD_FAILED }
  const policy = getPolicyBase64(creds.Credentials.Expiration, sizeLimit)
  const signature = await getSignature(app.kit, policy, creds.Credentials.AccessKeySecret)
  if (signature === null) return { ok: false, code: UPLOAD_FAILED }
  const endpoint = bucketEndpoint(app.common.gCloudUrl, creds.BucketName, app.common.settings.ossEndpoint)
  const fileName = place.name
  const request: UploadRequest = {
    url: endpoint,
    fields: formFields(creds, key, policy, signature),
    file: { field: 'file', path, fileName },
    timeoutMs: NETWORK_TIMEOUT_MS,
  }
  const outcome = await app.kit.transfers.upload(request)
  if (outcome.kind === 'noAnswer') return { ok: false, code: 'noAnswer' }
  return outcome.status === 200 ? { ok: true, key, endpoint } : { ok: false, code: UPLOAD_FAILED }
}
