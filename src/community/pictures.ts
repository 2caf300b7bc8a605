import type { DrawingSurface, PageScope } from '../kit'
import type { AppContext } from '../shell/app/context'
import { PICTURE_PERMISSIONS } from '../shell/common/permission'
import { PHOTO_SURFACE } from '../shell/upload/compress'
import { UPLOAD_TYPE } from '../shell/upload/oss'
import { getToken, photoName, uploadPhoto } from '../shell/upload/upload'
import { communityApi } from './api'
import type { UserFile } from './records'

/** What the chooser's refusals say: the album, or the camera. */
export const PICTURE_REFUSALS = {
  button: '知道了',
  album: 'ZorvaneAPP被禁止访问相册，将不能正常使用相册相关功能，如上传图片。\n\n如果需要使用，请在“系统设置”中找到ZorvaneAPP并开启“访问相册”权限。',
  camera: 'ZorvaneAPP被禁止访问相机，将不能正常使用相机相关功能，如拍照。\n\n如果需要使用，请在“系统设置”中找到ZorvaneAPP并开启“相机”权限。',
  unknown: '网络异常，图片是否已登记未知，请重新上传',
} as const

/**
 * Asks the picture permissions, then lets the player choose up to `count`
 * pictures. Settles with their paths, or null when nothing was chosen; a
 * refused album or camera is explained in a modal.
 */
export async function choosePictures(app: AppContext, count: number): Promise<string[] | null> {
  const { permissions, title, reason } = PICTURE_PERMISSIONS
  if (!(await app.common.checkAuthority(permissions, title, reason))) return null
  const chosen = await app.kit.pictures.chooseMany(count)
  if (chosen.ok) return chosen.paths
  if (chosen.reason === 'denied') {
    await app.kit.ui.modal({
      content: chosen.source === 'camera' ? PICTURE_REFUSALS.camera : PICTURE_REFUSALS.album,
      showCancel: false,
      confirmText: PICTURE_REFUSALS.button,
    })
  }
  return null
}

/**
 * The picture pipeline of the writing pages: credentials once per choice,
 * then each picture compressed and stored (whole, then its thumbnail) one
 * after the other, and registered as a user file. A registration is handed
 * to the page while it lives; one answered after the page has left is
 * dropped on the server, as the page would have done. Pictures count as
 * `pending` from their choice until they are handed over or have failed.
 */
export class PhotoPipeline {
  /** Pictures chosen and not yet handed over nor failed. */
  pending = 0
  readonly surface: DrawingSurface

  constructor(
    private readonly app: AppContext,
    private readonly scope: PageScope,
    private readonly pixelRatio: () => number,
  ) {
    this.surface = app.kit.drawing.surface(PHOTO_SURFACE, PHOTO_SURFACE)
    scope.onRelease(() => this.surface.release())
  }

  /** Runs the chosen pictures; `take` gets each registered file, in the order the registrations are answered. */
  async run(paths: readonly string[], take: (file: UserFile) => void): Promise<void> {
    this.pending += paths.length
    const site = { app: this.app, scope: this.scope, surface: this.surface }
    const creds = await getToken(site, UPLOAD_TYPE.photo)
    if (!creds) {
      this.pending -= paths.length
      return
    }
    const userId = this.app.common.signedInUserId()
    const registrations: Promise<void>[] = []
    for (let n = 0; n < paths.length; n++) {
      const name = photoName(userId, this.app.kit.clock.now(), n)
      const stored = await uploadPhoto(site, creds, paths[n], name, this.pixelRatio())
      if (!stored) {
        // This picture and those after it are given up; those before it leave as their registrations end.
        this.pending -= paths.length - n
        break
      }
      registrations.push(this.register(stored.full, stored.thumbnail, take).finally(() => (this.pending -= 1)))
    }
    await Promise.all(registrations)
  }

  private async register(url: string, thumbnail: string, take: (file: UserFile) => void): Promise<void> {
    // Not bound to the page: an answer after it has left must still be heard, to drop the file.
    const outcome = await this.app.common.call(communityApi.addUserFile, { Url: url, FileSize: 8888, Thumbnail: thumbnail })
    if (outcome.kind === 'answered') {
      if (this.scope.released)
        void this.app.common.call(communityApi.deleteUserFile, { userFileIDs: [outcome.data.UserFileID] }, { quiet: true, loading: false })
      else take(outcome.data)
    } else if (outcome.kind === 'unanswered' && !this.scope.released) {
      this.app.kit.ui.toast({ title: PICTURE_REFUSALS.unknown, icon: 'none', duration: 2000 })
    }
  }
}
