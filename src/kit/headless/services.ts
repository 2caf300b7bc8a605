import type { NativeOverlay, OutsideSignIn, OverlayHandle, OverlaySpec, PermissionAnswer, Permissions, Scanner } from '../types'

type WechatOutcome = Awaited<ReturnType<OutsideSignIn['wechat']>>
type AppleOutcome = Awaited<ReturnType<OutsideSignIn['apple']>>
type WechatUserInfo = Awaited<ReturnType<OutsideSignIn['wechatUserInfo']>>

/** Plays WeChat and Apple sign-in with the outcomes a test sets. */
export class ScriptedSignIn implements OutsideSignIn {
  installed = true
  wechatOutcome: WechatOutcome = { ok: true, openid: 'wx-open-id', accessToken: 'wx-access-token' }
  appleOutcome: AppleOutcome = { ok: true, userId: 'apple-user-id', fullName: { givenName: '希', familyName: '舞' } }
  wechatUserInfoOutcome: WechatUserInfo = { ok: true, avatarUrl: 'https://wx.example/avatar/demo/132' }
  wechatCalls = 0
  appleCalls = 0
  wechatUserInfoCalls = 0
  wechatInstalled = (): boolean => this.installed
  wechat = async (): Promise<WechatOutcome> => {
    this.wechatCalls++
    return this.wechatOutcome
  }
  apple = async (): Promise<AppleOutcome> => {
    this.appleCalls++
    return this.appleOutcome
  }
  wechatUserInfo = async (): Promise<WechatUserInfo> => {
    this.wechatUserInfoCalls++
    return this.wechatUserInfoOutcome
  }
}

export interface PendingPermissionRequest {
  permissions: readonly string[]
  answered: boolean
  answer(answer: PermissionAnswer | null): void
}

/**
 * Permission requests wait until a test answers them, unless `autoAnswer`
 * is set, which answers every request at once.
 */
export class ScriptedPermissions implements Permissions {
  readonly requests: PendingPermissionRequest[] = []
  autoAnswer: ((permissions: readonly string[]) => PermissionAnswer | null) | null = (permissions) => ({
    granted: [...permissions],
    denied: [],
    deniedForever: [],
  })

  request = (permissions: readonly string[]): Promise<PermissionAnswer | null> =>
    new Promise((resolve) => {
      const record: PendingPermissionRequest = {
        permissions,
        answered: false,
        answer(answer) {
          if (record.answered) return
          record.answered = true
          resolve(answer)
        },
      }
      this.requests.push(record)
      if (this.autoAnswer) record.answer(this.autoAnswer(permissions))
    })

  /** Answers the oldest waiting request. */
  answer(answer: PermissionAnswer | null): void {
    const pending = this.requests.find((r) => !r.answered)
    if (!pending) throw new Error('no permission request is waiting')
    pending.answer(answer)
  }
}

/** Native views as records: the ones up now and every one ever shown. */
export class RecordedOverlay implements NativeOverlay {
  readonly shown: OverlaySpec[] = []
  private readonly open = new Map<string, OverlaySpec>()

  show = (view: OverlaySpec): OverlayHandle => {
    this.shown.push(view)
    this.open.set(view.id, view)
    return {
      close: () => {
        if (this.open.get(view.id) === view) this.open.delete(view.id)
      },
    }
  }

  /** The views up now. */
  get visible(): OverlaySpec[] {
    return [...this.open.values()]
  }

  /** Taps a view that is up. */
  tap(id: string): void {
    const view = this.open.get(id)
    if (!view) throw new Error(`no native view ${id} is up`)
    view.onTap?.()
  }
}

/** Scans the texts a test queues; with none queued a scan is cancelled. */
export class ScriptedScanner implements Scanner {
  readonly queue: ({ ok: true; text: string } | { ok: false })[] = []
  scans = 0
  scan = async () => {
    this.scans++
    return this.queue.shift() ?? { ok: false as const }
  }
}
