import type { DrawingSurface, PageScope } from '../../kit'
import type { AppContext } from '../app/context'
import { shellApi } from '../api'
import { compressPhoto, compressServicePicture, THUMBNAIL_SIDE } from './compress'
import { objectAddress, postObject, SIZE_LIMIT, UPLOAD_TYPE, type OSSCredentials, type UploadType } from './oss'

/** A page that uploads: the app, its scope and its drawing surface. */
export interface UploadSite {
  app: AppContext
  scope: PageScope
  surface: DrawingSurface
}

/**
 * Fresh credentials for one kind of upload, or null when they could not be
 * had (the request routine has shown the reason of a 400, 403 or 404).
 * Only customer-service pictures show the loading notice while asking.
 */
export async function getToken(site: Pick<UploadSite, 'app' | 'scope'>, type: UploadType): Promise<OSSCredentials | null> {
  const outcome = await site.app.common.call(shellApi.getOSSCredentials, { type }, { scope: site.scope, loading: type === UPLOAD_TYPE.servicePicture })
  return outcome.kind === 'answered' ? outcome.data : null
}

/** A topic photo's name: the player, the time, and how many pictures of the batch are stored already. */
export function photoName(userId: number, nowMs: number, stored: number): string {
  return `${userId}_${nowMs}${stored}`
}

/** A customer-service picture's name (".jpg" included): the player, a random number, the time and its place in the chosen list. */
export function servicePictureName(userId: number, random: number, nowMs: number, index: number): string {
  return `${userId}_${Math.floor(random * 1000000)}_${nowMs}${index}.jpg`
}

/** Where a topic photo can be fetched: below the bucket's public `Host` when it has one, else below its endpoint. */
function photoAddress(creds: OSSCredentials, endpoint: string, key: string): string {
  const host = creds.Host && /^https?:\/\//i.test(creds.Host) ? creds.Host : endpoint
  return objectAddress(host, key)
}

/**
 * One topic photo: the whole picture, then its thumbnail, each compressed
 * and posted with the batch's credentials. Null when any step failed;
 * what was stored before stays stored.
 */
export async function uploadPhoto(
  site: UploadSite,
  creds: OSSCredentials,
  path: string,
  name: string,
  pixelRatio: number,
): Promise<{ full: string; thumbnail: string } | null> {
  const limit = SIZE_LIMIT[UPLOAD_TYPE.photo]
  const full = await compressPhoto({ kit: site.app.kit, scope: site.scope, surface: site.surface }, path, pixelRatio)
  if (!full) return null
  const posted = await site.scope.guard(postObject(site.app, creds, full, { folder: '', name: name + '.jpg' }, limit))
  if (!posted.ok) return null
  const thumb = await compressPhoto({ kit: site.app.kit, scope: site.scope, surface: site.surface }, path, pixelRatio, THUMBNAIL_SIDE)
  if (!thumb) return null
  const thumbPosted = await site.scope.guard(postObject(site.app, creds, thumb, { folder: '', name: name + '_1.jpg' }, limit))
  if (!thumbPosted.ok) return null
  return { full: photoAddress(creds, posted.endpoint, posted.key), thumbnail: photoAddress(creds, thumbPosted.endpoint, thumbPosted.key) }
}

/**
 * One customer-service picture: fresh credentials, the compression, the
 * post. Resolves with its address, or null; the loading notice is down
 * once it has ended.
 */
export async function uploadServicePicture(site: UploadSite, path: string, name: string): Promise<string | null> {
  const creds = await getToken(site, UPLOAD_TYPE.servicePicture)
  if (!creds) return null
  const file = await compressServicePicture({ kit: site.app.kit, scope: site.scope, surface: site.surface }, path)
  if (!file) return null
  const posted = await site.scope.guard(postObject(site.app, creds, file, { folder: '', name }, SIZE_LIMIT[UPLOAD_TYPE.servicePicture]))
  site.app.common.hideLoading()
  return posted.ok ? objectAddress(posted.endpoint, posted.key) : null
}
