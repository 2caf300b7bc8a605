import type { DrawingSurface, PageScope, Rect } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import type { WriteGuard } from '../../shell/app/writeGuard'
import { shellApi } from '../../shell/api'
import { pause, PIXEL_RATIO_MISSING } from '../../shell/upload/compress'
import { objectAddress, postObject, SIZE_LIMIT, UPLOAD_TYPE } from '../../shell/upload/oss'
import { getToken } from '../../shell/upload/upload'
import { fullSizeAddress, sizedPictureHosts } from '../../shell/upload/fullSize'

export { fullSizeAddress }

export const AVATAR_TEXTS = {
  menu: ['查看大图', '更换头像', '获取微信头像'],
  uploading: '上传中',
  failed: '上传头像失败',
  permissionTitle: '摄像头/相册权限说明',
  permissionReason: '便于您使用该功能拍摄照片或读取照片，可用于更换头像、发布评论、与客服沟通等场景。',
  cameraDenied: 'ZorvaneAPP被禁止访问相机，将不能正常使用相机相关功能，如拍照。\r\n\r\n如果需要使用，请在“系统设置”中找到ZorvaneAPP并开启“相机”权限。',
  albumDenied: 'ZorvaneAPP被禁止访问相册，将不能正常使用相册相关功能，如上传图片。\r\n\r\n如果需要使用，请在“系统设置”中找到ZorvaneAPP并开启“访问相册”权限。',
  understood: '知道了',
  reminder: '提醒',
  wechatFailed: '获取头像失败，请重新登录（微信登录）后再试',
  wechatExpired: '微信头像已失效',
} as const

/** The digest of WeChat's stand-in picture for an avatar that has expired. */
export const EXPIRED_WECHAT_AVATAR_MD5 = '536a46d0feb10a524c54c632fe315c38'
/** The square copies, in the order they are stored; the last one becomes the profile's avatar. */
export const COPY_SIDES = [96, 256, 132] as const
/** The cropper's box, in its own units, and the quality of what it cuts. */
export const CROPPER = { boxWidth: 500, boxHeight: 500, quality: 0.75, locked: true } as const
const COPY_QUALITY = 0.96

/**
 * The crop box as the copies are cut by it: `x` and `y` are fractions of the
 * picture's width and height; `width` and `height` are thousandths of the
 * picture's width and height when both sides exceed 1000 px, else pixels.
 */
export interface CropBox {
  x: number
  y: number
  width: number
  height: number
}

const large = (w: number, h: number) => w > 1000 && h > 1000

/** The box in those units, from a cut given in the picture's pixels. */
export function cropBoxUnits(cut: Rect, w: number, h: number): CropBox {
  return {
    x: cut.x / w,
    y: cut.y / h,
    width: large(w, h) ? (cut.width / w) * 1000 : cut.width,
    height: large(w, h) ? (cut.height / h) * 1000 : cut.height,
  }
}

/** The square of the picture a copy is cut from. */
export function sourceSquare(box: CropBox, w: number, h: number): Rect {
  const side = large(w, h) ? (w < h ? (box.width / 1000) * w : (box.height / 1000) * h) : w < h ? box.width : box.height
  return { x: w * box.x, y: h * box.y, width: side, height: side }
}

/** The key of an avatar change in the page's guard. */
const AVATAR_WRITE = 'avatar'

/** One change's file name: the same in all four folders. */
export const avatarFileName = (userId: number, nowMs: number): string => `${userId}_${nowMs}.jpg`

/** What the avatar change needs of its page. */
export interface AvatarPage {
  app: AppContext
  scope: PageScope
  surface: DrawingSurface
  /** The screen's pixel ratio as the page holds it (a text with two decimals). */
  pixelRatio(): string
  userId(): number
  /** The page's guard: one change of the avatar at a time. */
  writes: WriteGuard
  /** The avatar shown now. */
  avatar(): string
  /** The profile save with the new avatar's address: saved, refused, or without an answer (it may have been saved). */
  save(address: string): Promise<'saved' | 'refused' | 'unknown'>
  /** The cropper is shown. */
  editing(shown: boolean): void
}

/**
 * The avatar menu and the chain that stores a new avatar: the picture handed
 * in under folder "0", then square copies of 96, 256 and 132 px cut from
 * the uncropped picture, then the profile save with the 132 px copy. What a
 * failed chain stored is deleted again; what a save without an answer may
 * have put to use is kept. One change at a time (under the page's guard):
 * the menu is ignored until the last one has ended, since two would share
 * the surface and the list of stored objects.
 */
export class AvatarChanger {
  /** The objects the current chain stored, in the order of storing. */
  uploadImg: string[] = []
  /** The picture the copies are drawn from. */
  editImg2 = ''

  constructor(private readonly page: AvatarPage) {}

  get running(): boolean {
    return this.page.writes.isHeld(AVATAR_WRITE)
  }

  /** The avatar menu. */
  menu = async (): Promise<void> => {
    await this.page.writes.run(AVATAR_WRITE, async () => {
      const choice = await this.page.app.kit.ui.actionSheet(AVATAR_TEXTS.menu)
      if (choice === 0) this.viewLarge()
      else if (choice === 1) await this.changeAvatar()
      else if (choice === 2) await this.wechatAvatar()
    })
  }

  viewLarge(): void {
    const domains = sizedPictureHosts(this.page.app.common.settings)
    this.page.app.kit.pictures.view([fullSizeAddress(this.page.avatar(), domains)], { current: 0, backdropOpacity: 0.8, loop: false })
  }

  private async changeAvatar(): Promise<void> {
    const { kit, common } = this.page.app
    // The chooser opens whatever the answer: it reports a refusal itself.
    await this.page.scope.guard(common.checkAuthority(['CAMERA', 'WRITE_EXTERNAL_STORAGE'], AVATAR_TEXTS.permissionTitle, AVATAR_TEXTS.permissionReason))
    const chosen = await this.page.scope.guard(kit.pictures.choose())
    if (!chosen.ok) {
      if (chosen.reason === 'denied') {
        await kit.ui.modal({
          content: chosen.source === 'camera' ? AVATAR_TEXTS.cameraDenied : AVATAR_TEXTS.albumDenied,
          showCancel: false,
          confirmText: AVATAR_TEXTS.understood,
        })
      }
      return
    }
    this.editImg2 = chosen.path
    this.page.editing(true)
    const cropped = await this.page.scope.guard(kit.pictures.crop(chosen.path, CROPPER))
    this.page.editing(false)
    if (!cropped) return
    const info = await this.page.scope.guard(kit.pictures.info(chosen.path))
    if (!info) return this.failed()
    await this.chain(cropped.path, cropBoxUnits(cropped.region, info.width, info.height))
  }

  private async wechatAvatar(): Promise<void> {
    const { kit } = this.page.app
    const user = await this.page.scope.guard(kit.outsideSignIn.wechatUserInfo())
    if (!user.ok) {
      await kit.ui.modal({ title: AVATAR_TEXTS.reminder, content: AVATAR_TEXTS.wechatFailed, showCancel: false })
      return
    }
    if (!user.avatarUrl) return
    const fetched = await this.page.scope.guard(kit.transfers.digest(user.avatarUrl))
    if (fetched.kind !== 'answer' || fetched.status !== 200) return
    if (fetched.md5 === EXPIRED_WECHAT_AVATAR_MD5) {
      await kit.ui.modal({ title: AVATAR_TEXTS.reminder, content: AVATAR_TEXTS.wechatExpired, showCancel: false })
      return
    }
    const local = await this.page.scope.guard(kit.pictures.info(user.avatarUrl))
    if (!local) return
    this.editImg2 = local.path
    // Not cropped: the copies squeeze the whole picture into squares.
    await this.chain(local.path, null)
  }

  /** Stores the picture handed in and its three copies, then saves the profile. */
  async chain(picture: string, box: CropBox | null): Promise<void> {
    const { kit } = this.page.app
    const fileName = avatarFileName(this.page.userId(), kit.clock.now())
    this.uploadImg = []
    kit.ui.showLoading(AVATAR_TEXTS.uploading)
    let avatar = await this.store(picture, '0', fileName)
    for (const side of COPY_SIDES) {
      if (avatar === null) break
      const copy = await this.drawCopy(side, box)
      avatar = copy === null ? null : await this.store(copy, String(side), fileName)
    }
    if (avatar === null) return this.failed()
    // A save without an answer may have put the new avatar to use: its objects stay.
    if ((await this.page.save(avatar)) === 'refused') await this.deleteStored()
  }

  /** Draws one square copy of `side` px from `editImg2`, cut by the box when there is one. */
  private async drawCopy(side: number, box: CropBox | null): Promise<string | null> {
    const { kit } = this.page.app
    const info = await this.page.scope.guard(kit.pictures.info(this.editImg2))
    if (!info) return null
    const ratio = Number(this.page.pixelRatio())
    if (!(ratio > 0.2)) {
      kit.ui.toast({ title: PIXEL_RATIO_MISSING, icon: 'none', duration: 2000 })
      return null
    }
    const d = side / (ratio - 0.2)
    const target = { x: 0, y: 0, width: d, height: d }
    try {
      this.page.surface.draw(info.path, target, box ? sourceSquare(box, info.width, info.height) : undefined)
    } catch {
      return null
    }
    await pause(this.page.scope, 200)
    return this.page.scope.guard(this.page.surface.exportJpeg(target, { width: side, height: side }, COPY_QUALITY))
  }

  /** Uploads one object with credentials of its own; its address on success. */
  private async store(file: string, folder: string, fileName: string): Promise<string | null> {
    const creds = await getToken(this.page, UPLOAD_TYPE.avatar)
    if (!creds) return null
    const posted = await this.page.scope.guard(postObject(this.page.app, creds, file, { folder, name: fileName }, SIZE_LIMIT[UPLOAD_TYPE.avatar]))
    if (!posted.ok) return null
    const address = objectAddress(posted.endpoint, posted.key)
    this.uploadImg.push(address)
    return address
  }

  private async failed(): Promise<void> {
    this.page.app.common.hideLoading()
    this.page.app.kit.ui.toast({ title: AVATAR_TEXTS.failed, icon: 'none', duration: 1200 })
    await this.deleteStored()
  }

  /** Deletes what this chain stored (an empty list when nothing was). */
  private async deleteStored(): Promise<void> {
    const outcome = await this.page.app.common.call(shellApi.deleteAliyunFileList, [...this.uploadImg], { scope: this.page.scope, quiet: true, loading: false })
    if (outcome.kind === 'answered') this.uploadImg = []
    else if (outcome.kind === 'refused' && outcome.message) this.page.app.kit.ui.toast({ title: outcome.message, icon: 'none', duration: 1200 })
  }
}
