import { OddAnswer, type Reader } from '../common/read'

/* What the web API hands an upload: the credentials, read and checked before anything is signed or sent. */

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
