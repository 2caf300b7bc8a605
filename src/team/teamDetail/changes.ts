import type { PageScope } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import type { WriteGuard } from '../../shell/app/writeGuard'
import type { CallOptions, Endpoint, Outcome } from '../../shell/common'
import { OpType, teamApi } from '../api'
import { maskPhone } from '../forms'
import { nextLevel } from '../levels'
import { OUTCOME_UNKNOWN } from '../texts'
import type { TeamDetailState } from './state'

/** The length of the dismissal's SMS code. */
export const SMS_LENGTH = 6
/** What the service says when the captain has no phone to send the code to. */
const NO_BOUND_PHONE = '用户未绑定手机'

/** What the team changes need of their page. */
export interface ChangesHost {
  call<D>(ep: Endpoint<void, D>, params?: void, options?: CallOptions): Promise<Outcome<D>>
  call<P, D>(ep: Endpoint<P, D>, params: P, options?: CallOptions): Promise<Outcome<D>>
  toast(text: string, ms: number): void
  notice(text: string): Promise<void>
  writes: WriteGuard
  app: AppContext
  scope: PageScope
}

/** What the page is to the team changes: its state and its reloads. */
interface DetailPage {
  readonly state: TeamDetailState
  getTeamDetail(): Promise<void>
  reload(): void
}

/**
 * The team detail's dialogs that change the team itself: the upgrade (and
 * its explanation), leaving, and dissolving with an SMS code. One write of
 * each at a time; none is sent again after a lost answer.
 */
export class TeamChanges {
  /** Only the latest levels answer draws the upgrade form. */
  private levelsAsked = 0

  constructor(
    private readonly page: DetailPage,
    private readonly host: ChangesHost,
  ) {}

  private get state(): TeamDetailState {
    return this.page.state
  }

  /** A write that got no answer: it may have gone through, so the page reads the team again. */
  private unknown(): void {
    this.state.box = null
    void this.host.notice(OUTCOME_UNKNOWN)
    this.page.reload()
  }

  private refused(outcome: Outcome<unknown>): void {
    if (outcome.kind === 'refused' && outcome.message) this.host.toast(outcome.message, 2000)
    else if (outcome.kind === 'unanswered') this.unknown()
  }

  /** The question mark: what an upgrade does and needs. */
  doubt = (): void => {
    this.state.box = 'explain'
  }

  /** The upgrade button: the form at once, its lines when the levels come. */
  update = async (): Promise<void> => {
    const team = this.state.team
    if (!team || this.state.topLevel) return
    this.state.box = 'upgrade'
    const asked = ++this.levelsAsked
    const outcome = await this.host.call(teamApi.getTeamLv, { teamId: Number(team.TeamID) }, { quiet: true })
    if (asked !== this.levelsAsked || outcome.kind !== 'answered') return
    this.state.levels = outcome.data
    if (outcome.data.length > 0 && nextLevel(outcome.data) === null) this.state.topLevel = true
  }

  /** "确定" of the upgrade and leave forms. */
  primary = async (): Promise<void> => {
    const box = this.state.box
    this.state.box = null
    if (box === 'upgrade') await this.upgrade()
    else if (box === 'leave') await this.leave()
  }

  private upgrade(): Promise<void> {
    const next = nextLevel(this.state.levels)
    if (!next) return Promise.resolve()
    return this.host.writes.run('upgrade', async () => {
      const outcome = await this.host.call(teamApi.upgradeTeam, { toLv: Number(next.TeamLv) })
      if (outcome.kind === 'answered') {
        this.host.toast('恭喜升级成功', 2000)
        void this.page.getTeamDetail()
      } else this.refused(outcome)
    }) as Promise<void>
  }

  /** "退出战队" in the menu. */
  quit = (): void => {
    this.state.menuShow = false
    this.state.box = 'leave'
  }

  private leave(): Promise<void> {
    return this.host.writes.run('leave', async () => {
      const outcome = await this.host.call(teamApi.operateTeam, { opType: OpType.leave, receiverId: this.state.userId })
      if (outcome.kind === 'answered') await this.host.app.kit.pages.navigateBack()
      else this.refused(outcome)
    }) as Promise<void>
  }

  /** "解散战队" in the menu: the SMS code first, then its form (or the form to bind a phone). */
  dismiss = (): Promise<void> => {
    this.state.menuShow = false
    return this.host.writes.run('sms', async () => {
      const outcome = await this.host.call(teamApi.getSMSCodeByUser)
      if (outcome.kind === 'answered') {
        this.state.smsCode = ''
        this.state.maskedPhone = ''
        this.state.box = 'dismiss'
        void this.postCode()
      } else if (outcome.kind === 'refused' && outcome.message === NO_BOUND_PHONE) {
        this.state.box = 'noPhone'
      } else if (outcome.kind === 'unanswered') {
        this.unknown()
      }
    }) as Promise<void>
  }

  /** The bound phone, masked, for the dismissal form. */
  postCode = async (): Promise<void> => {
    const outcome = await this.host.call(teamApi.getSimpleInfo, { getTeamInfo: false, userId: this.state.userId }, { quiet: true })
    if (outcome.kind === 'answered') this.state.maskedPhone = maskPhone(outcome.data.Phone)
  }

  /** The code field behind the six boxes: every change replaces the typed code. */
  codeInput = (text: string): void => {
    this.state.smsCode = Array.from(text).slice(0, SMS_LENGTH).join('')
  }

  /** What box k (from 0) shows, and whether the cursor mark stands in it. */
  codeBox(k: number): { char: string; cursor: boolean } {
    const typed = Array.from(this.state.smsCode)
    return { char: typed[k] ?? '', cursor: typed.length === k }
  }

  /** "确定解散": only with all six characters typed. */
  confirmDismiss = (): Promise<void> => {
    const code = this.state.smsCode
    if (Array.from(code).length !== SMS_LENGTH) return Promise.resolve()
    return this.host.writes.run('dismiss', async () => {
      const outcome = await this.host.call(teamApi.dismissTeam, { smsCode: code })
      if (outcome.kind === 'answered') await this.host.app.kit.pages.navigateBack()
      else this.refused(outcome)
    }) as Promise<void>
  }

  /** "马上绑定": the one-panel binding instead of the menu and the form; the player then asks again. */
  binding = (): void => {
    this.state.menuShow = false
    this.state.box = null
    this.state.bindShow = true
  }
}
