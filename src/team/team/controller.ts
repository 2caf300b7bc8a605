import { reactive } from 'vue'
import { buildQuery, type PageSite } from '../../kit'
import { boundPhoneGate } from '../../account/phoneGate'
import { requireSignIn } from '../../account/signInGate'
import type { AppContext } from '../../shell/app/context'
import { Page } from '../../shell/app/page'
import { ListPager, neverEnds, type PageRows } from '../../shell/list/pager'
import type { TabBar } from '../../shell/tabBar/tabBar'
import { TabPageChrome } from '../../shell/tabBar/tabPage'
import { teamApi } from '../api'
import type { CreateCheck, TeamSummary } from '../records'
import { NO_MORE, TEAM_RULES } from '../texts'

export const TEAM_TEXTS = {
  title: '战队',
  myTeam: '我的战队',
  tabs: ['战队总榜', '本月排名'],
  heads: ['排名', '规模', '积分'],
  refresh: '刷新',
  signIn: '需要登录才能查看，请先登录!',
  noTeam: '用户未加入战队',
  /** The fee form's text, before and after the fee. */
  feeBefore: '你可以【创建战队】或者加入战队，和小伙伴们一起游戏吧~~~创建战队需要支付',
  feeAfter: '金币',
  create: '创建战队',
  cancel: '取消',
  notEnough: '金币不足！',
  bindPhone: '需要绑定手机才能创建战队，点击确定跳转至绑定手机页面！',
  rulesTitle: '战队规则',
  rules: TEAM_RULES,
  agree: '我已阅读并同意以上条款',
  confirm: '确定',
  agreeFirst: '请阅读并同意条款！',
  noMore: NO_MORE,
} as const

/** The team tab's index in the tab bar. */
const TEAM_TAB = 1
const PAGE_SIZE = 10
/** How long the refresh button spins, whatever the answer. */
const SPIN_MS = 500

/** 1 the total points, 2 this month's. */
export type TeamListTab = 1 | 2

/**
 * The team tab: the teams ranked by their total or this month's points, the
 * way to the player's own team, and the gate to founding one (the fee, the
 * bound phone and the six rules before the settings page opens).
 */
export class TeamPage extends Page {
  readonly state = reactive({
    tab: 1 as TeamListTab,
    /** The list footer: shown from a reach of the bottom until a page with rows comes. */
    footer: { shown: false, status: 'loading' as 'loading' | 'noMore' },
    /** The last answer of the founding check; the fee shows empty and `IsEnough` is false until then. */
    check: { RequireGold: '', IsEnough: false } as CreateCheck,
    dialog: 'closed' as 'closed' | 'fee' | 'rules',
    ticked: false,
    spinning: false,
  })
  readonly list: ListPager<TeamSummary>
  private readonly chrome: TabPageChrome
  private spinTimer: number | undefined
  /** "我的战队" is asking: a second tap waits for it. */
  private opening = false

  constructor(app: AppContext, site: PageSite) {
    super(app, site)
    this.chrome = new TabPageChrome(app, this.scope, TEAM_TAB)
    this.list = new ListPager<TeamSummary>(app.kit, {
      pageSize: PAGE_SIZE,
      ended: neverEnds,
      load: (page) => this.load(page),
      onPage: (answer) => {
        if (answer.rows.length > 0) {
          this.state.footer.shown = false
          return
        }
        this.state.footer.status = 'noMore'
        this.toast(TEAM_TEXTS.noMore, 2500)
      },
    })
  }

  get tabBar(): TabBar {
    return this.chrome.bar
  }

  get rows(): TeamSummary[] {
    return this.list.rows
  }

  /** The points a row shows on the current tab. */
  points(row: TeamSummary): string {
    const value = this.state.tab === 1 ? row.TeamPoint : row.TeamPointMonth
    return value === undefined || value === null ? '' : String(value)
  }

  onLoad(): void {
    void this.list.reload()
  }

  onShow(): void {
    this.chrome.shown()
    this.state.ticked = false
  }

  onReachBottom(): void {
    this.state.footer = { shown: true, status: 'loading' }
    void this.list.reachBottom()
  }

  private async load(page: number): Promise<PageRows<TeamSummary> | null> {
    const ep = this.state.tab === 1 ? teamApi.getTeamList : teamApi.getTeamListByMonth
    const outcome = await this.call(ep, { page, pagesize: PAGE_SIZE }, { quiet: true })
    return outcome.kind === 'answered' ? { rows: outcome.data.List } : null
  }

  /** "战队总榜" or "本月排名": the other list from its first page; an answer for the list before is dropped. */
  switchTab = (tab: TeamListTab): void => {
    this.state.tab = tab
    void this.list.reload()
  }

  refresh = (): void => {
    this.state.spinning = true
    this.scope.clearTimeout(this.spinTimer)
    this.spinTimer = this.scope.setTimeout(() => (this.state.spinning = false), SPIN_MS)
    void this.list.reload()
  }

  openTeam = async (row: TeamSummary): Promise<void> => {
    if (!(await requireSignIn(this.app, TEAM_TEXTS.signIn))) return
    await this.app.kit.pages.navigateTo('/pages/team/teamDetail?' + buildQuery({ teamID: row.TeamID }))
  }

  /** "我的战队": the player's team, or the fee form for a player without one. */
  myTeam = async (): Promise<void> => {
    if (this.opening) return
    if (!(await requireSignIn(this.app, TEAM_TEXTS.signIn))) return
    this.opening = true
    try {
      void this.getCreateCheck()
      const team = await this.call(teamApi.getTeamInfo, { teamId: 0 })
      if (team.kind === 'answered') await this.app.kit.pages.navigateTo('/pages/team/teamDetail?' + buildQuery({ teamID: team.data.TeamID }))
      else if (team.kind === 'refused' && team.message === TEAM_TEXTS.noTeam) this.state.dialog = 'fee'
    } finally {
      this.opening = false
    }
  }

  private async getCreateCheck(): Promise<void> {
    const outcome = await this.call(teamApi.queryBeforeCreate)
    if (outcome.kind === 'answered') this.state.check = outcome.data
  }

  get fee(): string {
    const gold = this.state.check.RequireGold
    return gold === undefined || gold === null ? '' : String(gold)
  }

  get canAfford(): boolean {
    return this.state.check.IsEnough === true
  }

  /** "创建战队" in the fee form: the coins, then the bound phone, then the rules. */
  createTeam = async (): Promise<void> => {
    if (!this.canAfford) {
      this.toast(TEAM_TEXTS.notEnough, 800)
      return
    }
    const outcome = await this.call(teamApi.getSimpleInfo, { getTeamInfo: false, userId: this.app.common.signedInUserId() })
    if (outcome.kind !== 'answered' || this.scope.released) return
    if (!(await boundPhoneGate(this.app, outcome.data.Phone, TEAM_TEXTS.bindPhone))) return
    if (this.state.dialog === 'fee') this.state.dialog = 'rules'
  }

  closeDialog = (): void => {
    this.state.dialog = 'closed'
    this.state.ticked = false
  }

  tick = (): void => {
    this.state.ticked = !this.state.ticked
  }

  /** "确定" in the rules form. */
  acceptRules = (): void => {
    if (!this.state.ticked) {
      this.toast(TEAM_TEXTS.agreeFirst, 1200)
      return
    }
    this.state.dialog = 'closed'
    void this.app.kit.pages.navigateTo('/pages/team/creatTeam')
  }
}
