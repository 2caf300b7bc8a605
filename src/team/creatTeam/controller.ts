import { reactive } from 'vue'
import type { PageQuery, PageSite } from '../../kit'
import { BINDING_PAGE, hasBoundPhone } from '../../account/phoneGate'
import type { SimpleUserInfo } from '../../community/records'
import type { AppContext } from '../../shell/app/context'
import { Page } from '../../shell/app/page'
import type { Outcome } from '../../shell/common'
import { teamApi, type TeamForm } from '../api'
import { INTRO_LENGTH, introRule, NAME_LENGTH, nameRule } from '../forms'
import type { AccountInfo, TeamBaseInfo, TeamLogo } from '../records'
import { OUTCOME_UNKNOWN, pictureUrl, teamIdOf } from '../texts'
import { LogoUpload } from './logoUpload'

export const CREAT_TEAM_TEXTS = {
  title: '战队设定',
  name: '战队名称',
  /** "(修改费用" + cost + "金币)" */
  nameCost: (cost: string) => `(修改费用${cost}金币)`,
  nameFree: '(此次修改免费)',
  namePlaceholder: '请输入战队名称',
  logo: '战队LOGO',
  logoFree: '(此次上传免费)',
  chooseLogo: '选择队徽',
  intro: '战队介绍',
  introLimit: '（120字以内）',
  introFree: '(修改无需收取费用)',
  introPlaceholder: '介绍下你的战队吧~~',
  introTooLong: '战队介绍最多120字以内！',
  confirm: '确定',
  logoTitle: '选择自己喜欢的队徽',
  upload: '上传',
  close: '关闭',
  noPhone: '未绑定手机，无法创建战队',
  cancel: '取消',
  bindNow: '马上绑定',
  incomplete: '请完善战队信息！',
  coinsShort: '所需金币不足，请充值！',
  created: '创建成功！',
  busy: '网络繁忙',
  nameEmpty: '请输入战队名称！',
  nameFee: '修改名称需要收取费用，是否继续？',
  saved: '保存成功！',
  changed: '修改成功',
  introChanged: '修改成功！',
  outcomeUnknown: OUTCOME_UNKNOWN,
} as const

/** The edit steps, by the number each records once it succeeded. */
const enum Step {
  name = 1,
  logo = 2,
  intro = 3,
}

/** A cost of the settings: a set one (above 0) as text, else null (free). */
export function costOf(value: unknown): string | null {
  const n = Number(value)
  return value !== null && value !== undefined && value !== '' && Number.isFinite(n) && n > 0 ? String(value) : null
}

export interface CreatTeamState {
  edit: boolean
  /** The team of the query, as it came. */
  teamId: string
  form: { TeamName: string; Logo: string; Intro: string }
  /** What the settings held when they were read: a change is what differs from them. */
  loaded: { TeamName: string; Intro: string }
  /** The logo on the form: the team's, or the one chosen in this visit; empty until one is known. */
  logoShown: string
  /** The chosen logo's id; 0 until one is chosen in this visit. */
  iconId: number
  base: TeamBaseInfo | null
  account: AccountInfo | null
  simple: SimpleUserInfo | null
  logos: TeamLogo[]
  boxShow: boolean
  layerShow: boolean
  /** Founded or saved: the page is on its way back and takes no further "确定". */
  done: boolean
}

/**
 * Founding a team (no query keys) or editing one (`teamid`): the name, a
 * logo from the offered list (a picture of one's own can join it), and the
 * introduction. Edits go out as up to three independent steps.
 */
export class CreatTeamPage extends Page {
  readonly state: CreatTeamState = reactive({
    edit: false,
    teamId: '',
    form: { TeamName: '', Logo: '', Intro: '' },
    loaded: { TeamName: '', Intro: '' },
    logoShown: '',
    iconId: 0,
    base: null,
    account: null,
    simple: null,
    logos: [],
    boxShow: false,
    layerShow: false,
    done: false,
  }) as CreatTeamState
  readonly upload: LogoUpload
  /** Only the latest settings answer fills the form. */
  private baseAsked = 0

  constructor(app: AppContext, site: PageSite) {
    super(app, site)
    this.upload = new LogoUpload({
      app,
      scope: this.scope,
      writes: this.writes,
      teamId: () => (this.state.edit ? teamIdOf(this.state.teamId) : null),
      toast: (text, ms) => this.toast(text, ms),
      notice: (text) => this.notice(text),
      uploaded: () => {
        void this.getLogoList()
        void this.get_teamMessage()
      },
    })
  }

  onLoad(query: PageQuery): void {
    this.state.teamId = query.teamid ?? ''
    this.state.edit = query.teamid !== undefined
    void this.getAccountInfo()
    void this.get_teamMessage()
  }

  onShow(): void {
    this.app.common.setTitle(CREAT_TEAM_TEXTS.title)
    // A phone bound on the binding pages counts on return.
    void this.getSimpleInfo()
    void this.getLogoList()
  }

  private async getAccountInfo(): Promise<void> {
    const outcome = await this.call(teamApi.getOwnAccountInfo, undefined, { quiet: true })
    if (outcome.kind === 'answered') this.state.account = outcome.data
  }

  private async getSimpleInfo(): Promise<SimpleUserInfo | null> {
    const outcome = await this.call(teamApi.getSimpleInfo, { getTeamInfo: false, userId: this.app.common.signedInUserId() }, { quiet: true })
    if (outcome.kind === 'answered') this.state.simple = outcome.data
    return this.state.simple
  }

  private async getLogoList(): Promise<void> {
    const outcome = await this.call(teamApi.getTeamLogoList, undefined, { quiet: true })
    if (outcome.kind === 'answered') this.state.logos = outcome.data.filter((logo) => pictureUrl(logo.PicPath) !== '')
  }

  /** The team's settings, which also put the stored name, introduction and logo back into the form. */
  get_teamMessage = async (): Promise<void> => {
    if (!this.state.edit || teamIdOf(this.state.teamId) === null) return
    const asked = ++this.baseAsked
    const outcome = await this.call(teamApi.getTeamBaseInfo, { teamId: this.state.teamId }, { quiet: true })
    if (asked !== this.baseAsked || outcome.kind !== 'answered') return
    const base = outcome.data
    const name = String(base.TeamName ?? '')
    const intro = String(base.Intro ?? '')
    this.state.base = base
    this.state.loaded = { TeamName: name, Intro: intro }
    this.state.form = { TeamName: name, Logo: '', Intro: intro }
    this.state.iconId = 0
    this.state.logoShown = pictureUrl(base.Logo)
  }

  // The header and the labels

  /** The balance beside the coin mark: the team's in edit mode, the player's own when founding. */
  get balance(): string {
    const value = this.state.edit ? this.state.account?.TeamGold : this.state.account?.Gold
    return value === undefined || value === null ? '' : String(value)
  }

  get nameNote(): string {
    if (!this.state.edit) return ''
    const cost = costOf(this.state.base?.CostOfModifyName)
    return cost ? CREAT_TEAM_TEXTS.nameCost(cost) : CREAT_TEAM_TEXTS.nameFree
  }

  get logoNote(): string {
    const times = Number(this.state.base?.FreeModifyTimes)
    if (!this.state.edit || this.state.base === null || (times !== 0 && times !== 1)) return ''
    const cost = costOf(this.state.base.CostOfModifyLogo)
    return cost ? CREAT_TEAM_TEXTS.nameCost(cost) : CREAT_TEAM_TEXTS.logoFree
  }

  get boxText(): string {
    return this.state.edit ? `${CREAT_TEAM_TEXTS.noPhone}${String(this.state.base?.FreeModifyTimes ?? '')}/1` : CREAT_TEAM_TEXTS.noPhone
  }

  // The fields

  /** Leading and trailing blanks go as they are typed. */
  setName = (text: string): void => {
    this.state.form.TeamName = Array.from(text.trim()).slice(0, NAME_LENGTH).join('')
  }

  /** Leaving the name field: a forbidden or too long name is emptied, any other loses its blanks. */
  loseFoucs = (): void => {
    this.state.form.TeamName = nameRule(this.state.form.TeamName)
  }

  setIntro = (text: string): void => {
    this.state.form.Intro = text
  }

  introBlur = (): void => {
    if (Array.from(this.state.form.Intro).length > INTRO_LENGTH) this.toast(CREAT_TEAM_TEXTS.introTooLong, 2000)
    else this.state.form.Intro = introRule(this.state.form.Intro)
  }

  // The logo layer

  openLayer = (): void => {
    this.state.layerShow = true
  }

  closeLayer = (): void => {
    this.state.layerShow = false
  }

  chooseLogo = (logo: TeamLogo): void => {
    this.state.logoShown = pictureUrl(logo.PicPath)
    this.state.form.Logo = String(logo.PicPath ?? '')
    this.state.iconId = Number(logo.IconToTeamID) || 0
    this.state.layerShow = false
  }

  // The phone box

  closeBox = (): void => {
    this.state.boxShow = false
  }

  bindNow = (): void => {
    this.state.boxShow = false
    void this.app.kit.pages.navigateTo(BINDING_PAGE)
  }

  // "确定"

  submit = (): Promise<void> =>
    this.writes.run('save', async () => {
      if (this.state.done) return
      // Asked again if the answer is not there yet: the tap waits for it rather than taking it as no phone.
      const simple = this.state.simple ?? (await this.getSimpleInfo())
      if (!hasBoundPhone(simple?.Phone)) {
        this.state.boxShow = true
        return
      }
      this.state.form.TeamName = nameRule(this.state.form.TeamName)
      if (this.state.edit) await this.saveEdits()
      else await this.create()
    }) as Promise<void>

  private async create(): Promise<void> {
    const { TeamName, Logo, Intro } = this.state.form
    if (TeamName === '' || Logo === '') {
      this.toast(CREAT_TEAM_TEXTS.incomplete, 1200)
      return
    }
    const form: TeamForm = { TeamName, Logo, Intro, IconToTeamID: this.state.iconId }
    const check = await this.call(teamApi.checkCreate, form, { quiet: true })
    if (check.kind !== 'answered') return
    if (check.data.IsEnough !== true) {
      this.toast(CREAT_TEAM_TEXTS.coinsShort, 1200)
      return
    }
    const outcome = await this.call(teamApi.createTeam, form)
    if (outcome.kind === 'answered') {
      this.finish(CREAT_TEAM_TEXTS.created, 1200)
    } else if (outcome.kind === 'refused') {
      this.toast(outcome.message || CREAT_TEAM_TEXTS.busy, 2000)
    } else if (outcome.kind === 'unanswered') {
      void this.notice(OUTCOME_UNKNOWN)
      void this.getAccountInfo()
    }
  }

  /** The success notice, then back one page as long after; the page takes no further "确定" meanwhile. */
  private finish(text: string, ms: number): void {
    this.state.done = true
    this.toast(text, ms)
    this.scope.setTimeout(() => void this.app.kit.pages.navigateBack(), ms)
  }

  /**
   * Up to three steps at once: the name (after a question when it costs), the
   * logo chosen in this visit, the introduction. Once every step sent has
   * succeeded, the notice of the last to succeed shows and the page goes back.
   */
  private async saveEdits(): Promise<void> {
    const { form, loaded, iconId, teamId } = this.state
    // A page opened with an unusable team id has nothing to save to.
    if (teamIdOf(teamId) === null) return
    const name = form.TeamName
    const intro = form.Intro
    const nameChanged = name !== loaded.TeamName
    if (name === loaded.TeamName && iconId === 0 && intro === loaded.Intro) {
      this.toast(CREAT_TEAM_TEXTS.saved, 1200)
      return
    }
    const steps: Promise<[Step, Outcome<void>] | null>[] = []
    if (iconId > 0) steps.push(this.call(teamApi.setTeamLogo, { iconToTeamId: iconId }).then((o) => [Step.logo, o]))
    if (intro !== loaded.Intro) steps.push(this.call(teamApi.updateBaseInfo, { TeamID: teamId, Intro: intro }).then((o) => [Step.intro, o]))
    if (nameChanged && name === '') this.toast(CREAT_TEAM_TEXTS.nameEmpty, 1200)
    else if (nameChanged) steps.push(this.nameStep(name))

    const succeeded: Step[] = []
    const results = await Promise.all(
      steps.map((step) =>
        step.then((result) => {
          if (result && result[1].kind === 'answered') succeeded.push(result[0])
          return result
        }),
      ),
    )
    const sent = results.filter((r): r is [Step, Outcome<void>] => r !== null)
    if (sent.length === 0 || this.scope.released) return
    let unknown = false
    for (const [step, outcome] of sent) {
      if (outcome.kind === 'refused' && step !== Step.intro && outcome.message) this.toast(outcome.message, 1200)
      if (outcome.kind === 'unanswered') unknown = true
    }
    if (unknown) {
      void this.notice(OUTCOME_UNKNOWN)
      void this.get_teamMessage()
      void this.getAccountInfo()
      return
    }
    if (succeeded.length !== sent.length) return
    if (sent.length === 3) this.finish(CREAT_TEAM_TEXTS.changed, 2000)
    else this.finish(succeeded.at(-1) === Step.intro ? CREAT_TEAM_TEXTS.introChanged : CREAT_TEAM_TEXTS.changed, 1200)
  }

  /** The name step: the fee question first when the change costs; null when it was declined. */
  private async nameStep(name: string): Promise<[Step, Outcome<void>] | null> {
    if (costOf(this.state.base?.CostOfModifyName)) {
      const { confirm } = await this.scope.guard(this.app.kit.ui.modal({ title: '提示', content: CREAT_TEAM_TEXTS.nameFee, showCancel: true }))
      if (!confirm) return null
    }
    return [Step.name, await this.call(teamApi.updateTeamName, { TeamID: this.state.teamId, TeamName: name })]
  }
}
