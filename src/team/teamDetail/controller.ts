import { reactive } from 'vue'
import { buildQuery, type PageQuery, type PageSite } from '../../kit'
import { BindPhonePanel } from '../../account/binding/bindPhone'
import { boundPhoneGate } from '../../account/phoneGate'
import type { AppContext } from '../../shell/app/context'
import { Page } from '../../shell/app/page'
import type { CallOptions, Endpoint } from '../../shell/common'
import { teamApi } from '../api'
import { levelLines, nextLevel, type LevelLine } from '../levels'
import type { TeamMember } from '../records'
import { joinedDate, menuEntries, roleLabel, sortMembers, type MenuEntry, type SortColumn } from '../roles'
import { OUTCOME_UNKNOWN, TEAM_RULES, teamIdOf, UPGRADE_EXPLANATION } from '../texts'
import { TeamChanges } from './changes'
import type { TeamDetailState } from './state'

export type { TeamBox, TeamDetailState } from './state'

export const TEAM_DETAIL_TEXTS = {
  title: '战队详情',
  apply: '申请加入',
  applying: '申请中',
  more: '更多功能',
  explain: '升级说明',
  upgrade: '升级',
  member: '成员',
  columns: ['成员', '总积分', '当月积分', '战力值', '入队时间'],
  power: '战力值',
  totalPoints: '总积分',
  monthPoints: '当月积分',
  /** "是否加入【" + name + "】战队？" */
  joinQuestion: (name: string) => `是否加入【${name}】战队？`,
  close: '关闭',
  later: '我再想想',
  request: '申请',
  bindPhone: '需要绑定手机才能申请加入战队，点击确定跳转至绑定手机页面！',
  alreadyIn: '抱歉，你已有归属的战队，无法加入此战队，请在原来的战队申请退队后再来申请此战队。',
  requested: '申请成功',
  rulesTitle: '规则详情',
  rules: TEAM_RULES,
  confirm: '确定',
  cancel: '取消',
  upgradeTitle: '战队升级',
  upgradeExplanation: UPGRADE_EXPLANATION,
  upgraded: '恭喜升级成功',
  leaveQuestion: '你确定要退出战队吗？',
  smsHint: '请填写手机短信验证码',
  smsSent: '已发送到手机号',
  dismissConfirm: '确定解散',
  noPhone: '你还未绑定手机哦，是否去绑定手机？',
  bindNow: '马上绑定',
  outcomeUnknown: OUTCOME_UNKNOWN,
} as const

/** The member strip's width, in layout units. */
const STRIP_UNITS = 388
/** The strip's arrows show within this many px of either end. */
const ARROW_SLACK = 10

/**
 * One team: its facts, a join request for outsiders, and the members, which
 * a member sorts by five columns; for members the hub of the team (the
 * bottom menu) and the upgrade, leave and dismissal dialogs.
 */
export class TeamDetailPage extends Page {
  readonly state: TeamDetailState = reactive({
    teamId: '',
    userId: 0,
    myTeamId: 0,
    team: null,
    members: [],
    membersLoaded: false,
    column: 1,
    direction: 'desc',
    role: 0,
    strip: { width: 0, offset: 0, content: 0 },
    joinShow: false,
    rulesShow: false,
    menuShow: false,
    bindShow: false,
    box: null,
    levels: [],
    topLevel: false,
    smsCode: '',
    maskedPhone: '',
  }) as TeamDetailState
  readonly bindPhone: BindPhonePanel
  readonly changes: TeamChanges
  /** Only the latest ask of each kind may fill the page: a show or a column tap makes older ones stale. */
  private asked = { team: 0, members: 0 }

  constructor(app: AppContext, site: PageSite) {
    super(app, site)
    this.bindPhone = new BindPhonePanel(app, this.scope)
    this.changes = new TeamChanges(this, {
      call: <P, D>(ep: Endpoint<P, D>, params?: P, options?: CallOptions) => this.call(ep, params as P, options),
      toast: (text, ms) => this.toast(text, ms),
      notice: (text) => this.notice(text),
      writes: this.writes,
      app,
      scope: this.scope,
    })
  }

  /** The team id as a whole number; null for a page opened without a usable one, which then asks nothing. */
  get teamNumber(): number | null {
    return teamIdOf(this.state.teamId)
  }

  onLoad(query: PageQuery): void {
    this.state.teamId = query.teamID ?? ''
    this.state.userId = this.app.common.signedInUserId()
    const info = this.app.kit.system.info()
    this.state.strip.width = ((info?.windowWidth ?? 0) * STRIP_UNITS) / 750
  }

  onShow(): void {
    this.app.common.setTitle(TEAM_DETAIL_TEXTS.title)
    this.reload()
  }

  onHide(): void {
    this.state.menuShow = false
  }

  /** The record and the members, asked afresh; what was shown stays until they come. */
  reload = (): void => {
    if (this.teamNumber === null) return
    void this.getMembers()
    void this.getTeamDetail()
  }

  getTeamDetail = async (): Promise<void> => {
    if (this.teamNumber === null) return
    const asked = ++this.asked.team
    const outcome = await this.call(teamApi.getTeamInfo, { teamId: this.state.teamId }, { quiet: true })
    if (asked !== this.asked.team || outcome.kind !== 'answered') return
    this.state.team = outcome.data
    this.state.role = Number(outcome.data.UserInfo?.MemberType ?? 0)
  }

  /** The player's own team, then the members (this month's points only for the own team). */
  private async getMembers(): Promise<void> {
    const asked = ++this.asked.members
    const own = await this.call(teamApi.getSimpleInfo, { getTeamInfo: true, userId: this.state.userId }, { quiet: true })
    if (asked !== this.asked.members || own.kind !== 'answered') return
    this.state.myTeamId = Number(own.data.TeamID ?? 0)
    const list = await this.call(
      teamApi.getTeamMemberList,
      { teamId: this.state.teamId, orderby: this.state.column - 1, getPointCurMonth: this.isOwnTeam },
      { quiet: true },
    )
    if (asked !== this.asked.members || list.kind !== 'answered') return
    this.state.members = sortMembers(
      list.data.map((row) => ({ ...row, AddTimeText: joinedDate(row.AddTime) })),
      this.state.column,
      this.state.direction,
    )
    this.state.membersLoaded = true
  }

  /** The page's team is the player's own. */
  get isOwnTeam(): boolean {
    return this.state.myTeamId > 0 && this.state.myTeamId === this.teamNumber
  }

  get belongs(): boolean {
    return Number(this.state.team?.IsBelong) === 1
  }

  /** The button at the top corner: join, waiting, or the menu. */
  get cornerButton(): 'apply' | 'applying' | 'more' | null {
    const team = this.state.team
    if (!team) return null
    if (this.belongs) return 'more'
    return Number(team.IsRequesting) === 1 ? 'applying' : 'apply'
  }

  /** The player's own row's role label. */
  get ownRole(): string {
    return roleLabel(this.state.team?.UserInfo?.MemberType, 'detail')
  }

  // Sorting and the column strip

  /** A column head: a new column starts "desc", the same one flips; the held rows are sorted again, nothing is asked. */
  change = (column: SortColumn): void => {
    if (column === this.state.column) this.state.direction = this.state.direction === 'desc' ? 'asc' : 'desc'
    else {
      this.state.column = column
      this.state.direction = 'desc'
    }
    // An answer asked before the tap is for the order before it.
    this.asked.members++
    this.state.members = sortMembers(this.state.members, column, this.state.direction)
  }

  stripScrolled = (offset: number, content: number, width?: number): void => {
    this.state.strip.offset = offset
    this.state.strip.content = content
    if (width !== undefined) this.state.strip.width = width
  }

  get leftArrow(): boolean {
    return this.state.strip.width === 0 || this.state.strip.offset > ARROW_SLACK
  }

  get rightArrow(): boolean {
    const { width, offset, content } = this.state.strip
    return width === 0 || content - (offset + width) > ARROW_SLACK
  }

  openMember = (row: Pick<TeamMember, 'UserID'>): void => {
    void this.app.kit.pages.navigateTo('/pages/home/hisUserCenter?' + buildQuery({ id: row.UserID }))
  }

  // Joining

  openJoin = (): void => {
    if (this.cornerButton === 'apply') this.state.joinShow = true
  }

  closeJoin = (): void => {
    this.state.joinShow = false
  }

  /** "申请": the bound phone, then a membership elsewhere, then the request. */
  applyAdd = (): Promise<void> =>
    this.writes.run('join', async () => {
      const team = this.state.team
      if (!team) return
      const info = await this.call(teamApi.getSimpleInfo, { getTeamInfo: false, userId: this.state.userId })
      if (info.kind !== 'answered' || this.scope.released) return
      const phone = info.data.Phone
      if (phone === undefined || phone === null || phone === '') {
        this.state.joinShow = false
        await boundPhoneGate(this.app, phone, TEAM_DETAIL_TEXTS.bindPhone)
        return
      }
      const mine = team.UserInfo
      if (mine && Number(mine.LeftEnoughTime) !== 1 && Number(mine.TeamID) > 0) {
        this.state.joinShow = false
        this.state.box = 'alreadyIn'
        return
      }
      const outcome = await this.call(teamApi.requestJoin, { teamId: Number(team.TeamID) })
      if (outcome.kind === 'answered') {
        this.state.joinShow = false
        this.toast(TEAM_DETAIL_TEXTS.requested, 2000)
        void this.getTeamDetail()
      } else if (outcome.kind === 'unanswered') {
        this.state.joinShow = false
        void this.notice(OUTCOME_UNKNOWN)
        void this.getTeamDetail()
      }
    })

  // The menu

  get menu(): MenuEntry[] {
    return menuEntries(this.state.role)
  }

  moreFunction = (): void => {
    if (this.belongs) this.state.menuShow = true
  }

  closeMenu = (): void => {
    this.state.menuShow = false
  }

  menuTap = (entry: MenuEntry): void => {
    const { teamId, role, myTeamId } = this.state
    const pages = this.app.kit.pages
    switch (entry) {
      case '战队设定':
        void pages.navigateTo('/pages/team/creatTeam?' + buildQuery({ teamid: teamId, memberType: role }))
        break
      case '成员管理':
        void pages.navigateTo('/pages/team/teamMember?' + buildQuery({ teamid: teamId, membertype: role, myTeamID: myTeamId }))
        break
      case '申请列表':
        void pages.navigateTo('/pages/team/teamApply')
        break
      case '捐献金币':
        void pages.navigateTo('/pages/team/donate?' + buildQuery({ teamID: teamId }))
        break
      case '规则详情':
        this.state.menuShow = false
        this.state.rulesShow = true
        break
      case '解散战队':
        void this.changes.dismiss()
        break
      case '退出战队':
        this.changes.quit()
        break
    }
  }

  closeRules = (): void => {
    this.state.rulesShow = false
  }

  closeBox = (): void => {
    this.state.box = null
  }

  bindClosed = (): void => {
    this.state.bindShow = false
  }

  /** The upgrade form's lines, from the latest levels answer. */
  get levelLines(): LevelLine[] {
    return levelLines(this.state.levels, this.state.team)
  }

  get hasNextLevel(): boolean {
    return nextLevel(this.state.levels) !== null
  }
}
