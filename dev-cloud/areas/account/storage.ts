import { createHmac } from 'node:crypto'
import type { Context } from 'hono'
import type { Feature, World } from '../../area'
import { queryNumber, refuse } from '../../helpers'

/** Credentials handed out for one upload kind, by their security token. */
export interface IssuedCredentials {
  accessKeyId: string
  secret: string
  expiration: Date
  bucket: string
  prefix: string
  owner: number
}

/** A stored object. */
export interface StoredObject {
  bytes: Uint8Array
  contentType: string
  owner: number
}

declare module '../../area' {
  interface AccountSlice {
    oss: {
      issued: Map<string, IssuedCredentials>
      /** "bucket/key" to the object. */
      objects: Map<string, StoredObject>
    }
  }
}

/** The stand-in's one bucket. */
export const BUCKET = 'zorvane-pics'
/** How long handed-out credentials hold. */
export const CREDENTIALS_LIFE_MS = 15 * 60 * 1000
/** The key prefix of each upload kind: topic photos, customer-service pictures, avatars. */
export const PREFIXES: Readonly<Record<number, string>> = { 1: 'topic/', 3: 'service/', 5: 'avatar/' }

/** The object storage's own time text. */
const isoSeconds = (moment: Date) => moment.toISOString().replace(/\.\d{3}Z$/, 'Z')

/** The bucket a request names: the first label of a host below the storage host, else the first path segment. */
function bucketAndKey(url: URL): { bucket: string; key: string } {
  const segments = url.pathname
    .split('/')
    .slice(1)
    .map((s) => decodeURIComponent(s))
  const labels = url.hostname.split('.')
  if (labels.length > 1) return { bucket: labels[0], key: segments.join('/') }
  return { bucket: segments[0] ?? '', key: segments.slice(1).join('/') }
}

/** The stored object an address names (the bucket's host or the bare storage host), or undefined. */
export function storedObjectAt(world: World, address: string): StoredObject | undefined {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return undefined
  }
  const { bucket, key } = bucketAndKey(url)
  return world.account.oss.objects.get(`${bucket}/${key}`)
}

/** Answers a refusal the way the storage service does: a status and an XML error. */
const ossError = (c: Context, status: 400 | 403 | 404, code: string, message: string) =>
  c.body(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`, status, {
    'Content-Type': 'application/xml',
  })

/** The size range a policy allows, or null when it has none or is unreadable. */
function readPolicy(policy: string): { expiration: Date; min: number; max: number } | null {
  try {
    const parsed = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as { expiration?: unknown; conditions?: unknown }
    const expiration = new Date(String(parsed.expiration))
    if (Number.isNaN(expiration.getTime()) || !Array.isArray(parsed.conditions)) return null
    const range = parsed.conditions.find((c): c is [string, number, number] => Array.isArray(c) && c[0] === 'content-length-range')
    if (!range || typeof range[1] !== 'number' || typeof range[2] !== 'number') return null
    return { expiration, min: range[1], max: range[2] }
  } catch {
    return null
  }
}

/**
 * Object storage: the web API hands out short-lived credentials and deletes
 * a player's own objects; the storage service takes POST-object forms,
 * checking what the real one checks, and serves what it stored.
 */
export const storage: Feature<'account', 'oss'> = {
  seed: () => ({ oss: { issued: new Map(), objects: new Map() } }),

  api(app, kit) {
    app.get('/api/Common/GetOSSCredentials', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const prefix = PREFIXES[queryNumber(c, 'type', 0)]
      if (prefix === undefined) return refuse(c, 400, '不支持的上传类型')
      const token = world.ids.token('oss-token')
      const issued: IssuedCredentials = {
        accessKeyId: 'STS.' + world.ids.token('oss-key').slice(0, 20),
        secret: world.ids.token('oss-secret'),
        expiration: new Date(world.now.getTime() + CREDENTIALS_LIFE_MS),
        bucket: BUCKET,
        prefix,
        owner: me.UserID,
      }
      world.account.oss.issued.set(token, issued)
      return c.json({
        Credentials: {
          AccessKeyId: issued.accessKeyId,
          AccessKeySecret: issued.secret,
          SecurityToken: token,
          Expiration: isoSeconds(issued.expiration),
        },
        BucketName: issued.bucket,
        Prefix: prefix,
      })
    })

    app.post('/api/Common/DeleteAliyunFileList', async (c) => {
      const me = kit.signedIn(c)
      const list = (await c.req.json().catch(() => null)) as unknown
      if (!Array.isArray(list) || !list.every((item) => typeof item === 'string')) return refuse(c, 400, '请求格式不正确')
      const { objects } = kit.world().account.oss
      let deleted = 0
      for (const address of list) {
        let url: URL
        try {
          url = new URL(address)
        } catch {
          continue
        }
        const { bucket, key } = bucketAndKey(url)
        const name = `${bucket}/${key}`
        // Only the caller's own objects go; others are passed over.
        if (objects.get(name)?.owner === me.UserID && objects.delete(name)) deleted++
      }
      return c.json({ Deleted: deleted }, 200)
    })
  },

  storage(app, kit) {
    app.post('/', async (c) => {
      const world = kit.world()
      const form = await c.req.raw.formData().catch(() => null)
      if (!form) return ossError(c, 400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.')
      const names = [...form.keys()]
      if (names.at(-1) !== 'file') return ossError(c, 400, 'MalformedPOSTRequest', 'The file must be the last field of the form.')
      const text = (name: string) => {
        const value = form.get(name)
        return typeof value === 'string' ? value : ''
      }
      const file = form.get('file')
      if (!(file instanceof Blob)) return ossError(c, 400, 'InvalidArgument', 'No file in the form.')
      const issued = world.account.oss.issued.get(text('x-oss-security-token'))
      if (!issued) return ossError(c, 403, 'InvalidSecurityToken', 'The security token you provided is invalid.')
      if (text('OSSAccessKeyId') !== issued.accessKeyId) return ossError(c, 403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist.')
      const policy = text('policy')
      const expected = createHmac('sha1', issued.secret).update(policy).digest('base64')
      if (text('signature') !== expected)
        return ossError(c, 403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')
      const rules = readPolicy(policy)
      if (!rules) return ossError(c, 400, 'InvalidPolicyDocument', 'Invalid Policy.')
      if (rules.expiration.getTime() <= world.now.getTime() || issued.expiration.getTime() <= world.now.getTime()) {
        return ossError(c, 403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
      }
      if (file.size > rules.max) return ossError(c, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
      if (file.size < rules.min) return ossError(c, 400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.')
      const { bucket } = bucketAndKey(new URL(c.req.url))
      const key = text('key')
      if (bucket !== issued.bucket || !key.startsWith(issued.prefix) || key.includes('..')) {
        return ossError(c, 403, 'AccessDenied', 'The key lies outside what the credentials allow.')
      }
      world.account.oss.objects.set(`${bucket}/${key}`, {
        bytes: new Uint8Array(await file.arrayBuffer()),
        contentType: file.type || 'application/octet-stream',
        owner: issued.owner,
      })
      return c.body(null, 200)
    })

    app.get('/*', (c) => {
      const { bucket, key } = bucketAndKey(new URL(c.req.url))
      const object = kit.world().account.oss.objects.get(`${bucket}/${key}`)
      if (!object) return ossError(c, 404, 'NoSuchKey', 'The specified key does not exist.')
      return c.body(object.bytes.slice().buffer, 200, { 'Content-Type': object.contentType, 'Cache-Control': 'no-store' })
    })
  },
}
