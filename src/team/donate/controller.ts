import { reactive } from 'vue'
import { buildQuery, type PageQuery } from '../../kit'
import { Page } from '../../shell/app/page'
import { teamApi } from '../api'
import { donationAmount } from '../forms'
import type { TeamContribution, TeamInfo } from '../records'
import { roleLabel } from '../roles'
import { OUTCOME_UNKNOWN, teamIdOf } from '../texts'

export const DONATE_TEXTS = {
  title: '金币捐赠',
  donate: '捐献金币',
  ledger: '账户明细',
  columns: ['成员', '总捐献', '当月捐献'],
  power: '战力值',
  dialogTitle: '捐赠确认',
  amount: '捐赠金币',
  confirm: '确定',
  cancel: '取消',
  close: '关闭',
  wrongAmount: '请输入正确的数量',
  donated: '捐赠成功',
  outcomeUnknown: OUTCOME_UNKNOWN,
} as const

/** 1 by role, 2 given in all, 3 given this month: the service orders the rows. */
export type DonateColumn = 1 | 2 | 3

/**
 * The donations of the player's own team: the team's facts (of the team the
 * page was opened for), who gave how much, and the dialog that gives coins.
 */
export class DonatePage extends Page {
  readonly state = reactive({
    teamId: '',
    team: null as TeamInfo | null,
    /** The player's coins; null until known. */
    gold: null as number | null,
    rows: [] as TeamContribution[],
    column: 2 as DonateColumn,
    /** The amount field, as typed. */
    amount: '1',
    dialogShow: false,
  })
  /** Only the latest ask of each kind fills the page. */
  private asked = { rows: 0, team: 0, gold: 0 }

  onLoad(query: PageQuery): void {
    this.state.teamId = query.teamID ?? ''
  }

  onShow(): void {
    this.app.common.setTitle(DONATE_TEXTS.title)
    this.reload()
  }

  /** The player's team (whose answer brings the list), the player's coins and the team of the query, at once. */
  reload = (): void => {
    if (teamIdOf(this.state.teamId) === null) return
    void this.getRowsAfterTeam()
    void this.getGold()
    void this.getTeam()
  }

  private async getRowsAfterTeam(): Promise<void> {
    const asked = ++this.asked.rows
    const own = await this.call(teamApi.getSimpleInfo, { getTeamInfo: true, userId: this.app.common.signedInUserId() }, { quiet: true })
    if (asked !== this.asked.rows || own.kind !== 'answered') return
    await this.getList(asked)
  }

  private async getList(asked = ++this.asked.rows): Promise<void> {
    const outcome = await this.call(teamApi.getContributionList, { orderby: this.state.column - 1 }, { quiet: true })
    if (asked !== this.asked.rows || outcome.kind !== 'answered') return
    this.state.rows = outcome.data
  }

  private async getGold(): Promise<void> {
    const asked = ++this.asked.gold
    const outcome = await this.call(teamApi.getAccountInfo, { userId: this.app.common.signedInUserId() }, { quiet: true })
    if (asked !== this.asked.gold || outcome.kind !== 'answered') return
    const gold = Number(outcome.data.Gold)
    this.state.gold = Number.isFinite(gold) ? gold : null
  }

  private async getTeam(): Promise<void> {
    const asked = ++this.asked.team
    const outcome = await this.call(teamApi.getTeamInfo, { teamId: this.state.teamId }, { quiet: true })
    if (asked !== this.asked.team || outcome.kind !== 'answered') return
    this.state.team = outcome.data
  }

  get belongs(): boolean {
    return Number(this.state.team?.IsBelong) === 1
  }

  role = (row: TeamContribution): string => roleLabel(row.MemberType, this.belongs ? 'donation' : 'visitor')

  /** A column head: another column empties the list and asks it in that order. */
  change = (column: DonateColumn): void => {
    if (column === this.state.column) return
    this.state.column = column
    this.state.rows = []
    void this.getList()
  }

  openMember = (row: TeamContribution): void => {
    void this.app.kit.pages.navigateTo('/pages/home/hisUserCenter?' + buildQuery({ id: row.UserID }))
  }

  openLedger = (): void => {
    void this.app.kit.pages.navigateTo('/pages/team/teamAccount')
  }

  // The donation dialog

  openDialog = (): void => {
    this.state.dialogShow = true
  }

  /** The close mark: the amount stays for the next time. */
  closeDialog = (): void => {
    this.state.dialogShow = false
  }

  /** "取消": the amount goes back to 1. */
  cancel = (): void => {
    this.state.amount = '1'
    this.state.dialogShow = false
  }

  setAmount = (text: string): void => {
    this.state.amount = text
  }

  get goldText(): string {
    return this.state.gold === null ? '' : String(this.state.gold)
  }

  contribute = (): Promise<void> =>
    this.writes.run('donate', async () => {
      if (!this.state.dialogShow) return
      const gold = donationAmount(this.state.amount, this.state.gold)
      if (gold === null) {
        this.toast(DONATE_TEXTS.wrongAmount, 2000)
        return
      }
      const outcome = await this.call(teamApi.contribute, { gold })
      if (outcome.kind === 'answered') {
        void this.getList()
        void this.getTeam()
        void this.getGold()
        this.state.dialogShow = false
        this.toast(DONATE_TEXTS.donated, 2000)
      } else if (outcome.kind === 'refused') {
        // A 500 brings its reason too; the service's own notice replaces this one for the others.
        if (outcome.message) this.toast(outcome.message, 2000)
      } else if (outcome.kind === 'unanswered') {
        this.state.dialogShow = false
        void this.notice(OUTCOME_UNKNOWN)
        this.reload()
      }
    }) as Promise<void>
}
