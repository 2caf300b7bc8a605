import { reactive } from 'vue'
import { buildQuery, type PageQuery } from '../../kit'
import { Page } from '../../shell/app/page'
import { teamApi, type OpType } from '../api'
import type { TeamMember, TeamMembership } from '../records'
import { hasOperateMark, joinedDate, operations, type Operation } from '../roles'
import { OUTCOME_UNKNOWN, teamIdOf } from '../texts'

export const TEAM_MEMBER_TEXTS = {
  title: '队员管理',
  search: '搜索成员',
  searchMark: '搜索',
  clear: '清除',
  columns: ['成员', '总积分', '当月积分', '战力值'],
  joined: '入队: ',
  lastVisit: '最近: ',
  operate: '操作',
  /** "你要对 “" + name + "” 做什么呢？" */
  question: (name: string) => `你要对 “${name}” 做什么呢？`,
  cancel: '取消',
  done: '操作成功',
  outcomeUnknown: OUTCOME_UNKNOWN,
} as const

/** 1 members, 2 total points, 3 this month's, 4 power value: the service orders the rows. */
export type MemberColumn = 1 | 2 | 3 | 4

export interface MemberRow extends TeamMember {
  /** The join date alone. */
  AddTime: string
}

/**
 * A captain's or vice captain's page of the other members: up to 200 in the
 * service's order for a column, filtered by name on the device, and the
 * operations on one of them, which the service allows or refuses.
 */
export class TeamMemberPage extends Page {
  readonly state = reactive({
    teamId: '',
    /** This month's points are asked for the viewer's own team. */
    month: false,
    viewer: null as TeamMembership | null,
    column: 1 as MemberColumn,
    /** All rows of the last answer, in its order. */
    rows: [] as MemberRow[],
    /** The rows that pass the name filter. */
    shown: [] as MemberRow[],
    loaded: false,
    keyword: '',
    searching: false,
    chosen: null as MemberRow | null,
    layerShow: false,
  })
  /** Only the answer to the latest list ask fills the page: a column tap or a reload makes older ones stale. */
  private asked = 0

  onLoad(query: PageQuery): void {
    this.state.teamId = query.teamid ?? ''
    this.state.month = this.state.teamId !== '' && this.state.teamId === (query.myTeamID ?? '')
    void this.load()
  }

  /** The team record (the viewer's role), then the members. */
  load = async (): Promise<void> => {
    if (teamIdOf(this.state.teamId) === null) return
    const asked = ++this.asked
    const team = await this.call(teamApi.getTeamInfo, { teamId: this.state.teamId, getPointCurMonth: this.state.month }, { quiet: true })
    if (asked !== this.asked || team.kind !== 'answered') return
    this.state.viewer = team.data.UserInfo
    await this.getList(asked)
  }

  private async getList(asked: number): Promise<void> {
    const outcome = await this.call(
      teamApi.getTeamMemberList,
      { teamId: this.state.teamId, orderby: this.state.column - 1, page: 1, getPointCurMonth: true },
      { quiet: true, loading: false },
    )
    if (asked !== this.asked || outcome.kind !== 'answered') return
    this.state.rows = outcome.data.map((row) => ({ ...row, AddTime: joinedDate(row.AddTime) }))
    this.state.loaded = true
    this.search()
  }

  /** A column head: another column empties the list and asks it in that order; the current one does nothing. */
  change = (column: MemberColumn): void => {
    if (column === this.state.column || this.state.viewer === null) return
    this.state.column = column
    this.state.shown = []
    void this.getList(++this.asked)
  }

  // The name filter

  typed = (text: string): void => {
    this.state.keyword = text
  }

  focus = (): void => {
    this.state.searching = true
  }

  /** The rows whose name holds the field's text exactly (an empty text keeps all), in the answer's order. */
  search = (): void => {
    const text = this.state.keyword
    this.state.shown = this.state.rows.filter((row) => String(row.UserName ?? '').includes(text)).map((row) => ({ ...row }))
  }

  clear = (): void => {
    this.state.keyword = ''
    this.state.searching = false
    this.search()
  }

  get empty(): boolean {
    return this.state.loaded && this.state.shown.length === 0
  }

  hasMark = (row: MemberRow): boolean => this.state.viewer !== null && hasOperateMark(row, this.state.viewer.UserID)

  openMember = (row: MemberRow): void => {
    void this.app.kit.pages.navigateTo('/pages/home/hisUserCenter?' + buildQuery({ id: row.UserID }))
  }

  // Operations

  /** The operate mark: the layer for that member. */
  operater = (row: MemberRow): void => {
    if (!this.hasMark(row)) return
    this.state.chosen = row
    this.state.layerShow = true
  }

  get operations(): Operation[] {
    const chosen = this.state.chosen
    return chosen ? operations(this.state.viewer?.MemberType, chosen.MemberType) : []
  }

  closeLayer = (): void => {
    this.state.layerShow = false
  }

  /** One operation, without a question; the list is read again from the team record after it. */
  exercise = (opType: OpType): Promise<void> =>
    this.writes.run('operate', async () => {
      const chosen = this.state.chosen
      if (!chosen || !this.state.layerShow) return
      const outcome = await this.call(teamApi.operateTeam, { opType, receiverId: Number(chosen.UserID) })
      if (outcome.kind === 'answered') {
        this.state.layerShow = false
        this.toast(TEAM_MEMBER_TEXTS.done, 2000)
        this.state.shown = []
        await this.load()
      } else if (outcome.kind === 'refused') {
        if (outcome.message) this.toast(outcome.message, 2000)
      } else if (outcome.kind === 'unanswered') {
        this.state.layerShow = false
        void this.notice(OUTCOME_UNKNOWN)
        await this.load()
      }
    }) as Promise<void>
}
