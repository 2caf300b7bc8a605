import type { PageScope } from '../../kit'
import { AVATAR_TEXTS } from '../../account/editInfo/avatar'
import type { AppContext } from '../../shell/app/context'
import type { WriteGuard } from '../../shell/app/writeGuard'
import { NETWORK_TIMEOUT_MS } from '../../shell/config/settings'
import { UPLOAD_LOGO_PATH } from '../api'
import { OUTCOME_UNKNOWN } from '../texts'

export const UPLOAD_TEXTS = {
  saveFirst: '请在保存战队后再上传',
  uploaded: '上传成功',
  failed: '上传失败',
} as const

/** What the upload needs of its page. */
export interface UploadHost {
  app: AppContext
  scope: PageScope
  writes: WriteGuard
  /** The team the picture is for: a whole number above 0, else null (nothing may be sent). */
  teamId(): number | null
  toast(text: string, ms: number): void
  notice(text: string): Promise<void>
  /** The picture was stored: the page reads the logos and the settings again. */
  uploaded(): void
}

/** The reason of a refused upload: `Data`.`Message` of a JSON body; null when there is none. */
export function refusalOf(body: unknown): string | null {
  const data = typeof body === 'object' && body !== null ? (body as { Data?: unknown }).Data : undefined
  const message = typeof data === 'object' && data !== null ? (data as { Message?: unknown }).Message : undefined
  return typeof message === 'string' && message !== '' ? message : null
}

/** An answer 200 without a body: the picture is stored. */
const isEmpty = (body: unknown): boolean => body === undefined || body === null || body === ''

/**
 * A picture of the player's own as a further logo of the team: the page's
 * own multipart post below the cloud's address with the `Authorization`
 * header alone; the picture then stands in the logo list like the others.
 */
export class LogoUpload {
  constructor(private readonly host: UploadHost) {}

  /** "上传" in the logo layer. */
  uploadLogo = (): Promise<void> =>
    this.host.writes.run('upload', async () => {
      const teamId = this.host.teamId()
      if (teamId === null) {
        this.host.toast(UPLOAD_TEXTS.saveFirst, 2500)
        return
      }
      const { kit, common } = this.host.app
      const scope = this.host.scope
      // The chooser opens whatever the answer: it reports a refusal itself.
      await scope.guard(common.checkAuthority(['CAMERA', 'WRITE_EXTERNAL_STORAGE'], AVATAR_TEXTS.permissionTitle, AVATAR_TEXTS.permissionReason))
      const chosen = await scope.guard(kit.pictures.choose())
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
      const authorization = common.authorization()
      const outcome = await scope.guard(
        kit.transfers.upload({
          url: `${common.gCloudUrl}${UPLOAD_LOGO_PATH}?teamId=${encodeURIComponent(String(teamId))}`,
          fields: [],
          file: { field: 'file', path: chosen.path, fileName: 'logo' },
          headers: authorization ? { Authorization: authorization } : {},
          timeoutMs: NETWORK_TIMEOUT_MS,
        }),
      )
      if (outcome.kind === 'noAnswer') {
        // It may have been stored: the list shows whether it was.
        void this.host.notice(OUTCOME_UNKNOWN)
        this.host.uploaded()
        return
      }
      if (outcome.status === 200 && isEmpty(outcome.data)) {
        this.host.toast(UPLOAD_TEXTS.uploaded, 2000)
        this.host.uploaded()
        return
      }
      this.host.toast(refusalOf(outcome.data) ?? UPLOAD_TEXTS.failed, 2000)
    }) as Promise<void>
}
