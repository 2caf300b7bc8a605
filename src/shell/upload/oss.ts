import type { Kit, UploadRequest } from '../../kit'
import { NETWORK_TIMEOUT_MS } from '../config/settings'

export {
  credentials,
  objectKey,
  safePrefix,
  SIZE_LIMIT,
  UPLOAD_FAILED,
  UPLOAD_TYPE,
  type ObjectPlace,
  type OSSCredentials,
  type UploadType,
} from './credentials'
import type { ObjectPlace, OSSCredentials } from './credentials'
import { objectKey, UPLOAD_FAILED } from './credentials'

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
