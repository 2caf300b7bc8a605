/*
 * Lists the open requests to join the team and sends the captain's or vice captain's decision on
 * each. Refusing and agreeing both go through handle, which removes the row once the service has
 * answered and reads the list again when the outcome is unknown.
 */
import { reactive } from 'vue'
import { Page } from '../../shell/app/page'
import { teamApi } from '../api'
import type { TeamJoinRequest } from '../records'
import { OUTCOME_UNKNOWN } from '../texts'

export const TEAM_APPLY_TEXTS = {
  title: '战队申请',
  refuse: '拒绝',
  agree: '同意',
  done: '操作成功',
  failed: '操作失败',
  empty: '暂无任何消息哦',
  female: '女',
  male: '男',
  outcomeUnknown: OUTCOME_UNKNOWN,
} as const

const REFUSE = 1
const AGREE = 2

/** The open requests to join the player's team, each refused or accepted by a captain or vice captain. */
export class TeamApplyPage extends Page {
  readonly state = reactive({
    rows: [] as TeamJoinRequest[],
    loaded: false,
  })
  /** Only the latest ask fills the list. */
  private asked = 0

  onLoad(): void {
    void this.load()
  }

  load = async (): Promise<void> => {
    const asked = ++this.asked
    const outcome = await this.call(teamApi.getRequestList, undefined, { quiet: true })
    // A newer ask makes this answer stale. A failed ask leaves rows and loaded mark as they were.
    if (asked !== this.asked || outcome.kind !== 'answered') return
    this.state.rows = outcome.data
    this.state.loaded = true
  }

  get empty(): boolean {
    return this.state.loaded && this.state.rows.length === 0
  }

  /** 0 female, 1 male, any other value no mark. */
  sexOf(row: TeamJoinRequest): 'female' | 'male' | null {
    const sex = Number(row.sex)
    // Null is tested first because Number(null) is 0 and would read as female.
    return row.sex === null || row.sex === undefined ? null : sex === 0 ? 'female' : sex === 1 ? 'male' : null
  }

  refuse = (row: TeamJoinRequest): Promise<void> => this.handle(row, REFUSE)
  agree = (row: TeamJoinRequest): Promise<void> => this.handle(row, AGREE)

  private handle(row: TeamJoinRequest, result: 1 | 2): Promise<void> {
    // Both decisions share one key per request, so a second tap on the same row is not sent as
    // well.
    return this.writes.run(`handle-${row.OpDetailID}`, async () => {
      const outcome = await this.call(teamApi.handleRequest, { opDetailId: Number(row.OpDetailID), handleResult: result })
      if (outcome.kind === 'answered') {
        this.state.rows = this.state.rows.filter((r) => r.OpDetailID !== row.OpDetailID)
        this.app.kit.ui.toast({ title: TEAM_APPLY_TEXTS.done, icon: result === AGREE ? 'success' : 'none', duration: 2000 })
      } else if (outcome.kind === 'refused') {
        this.toast(TEAM_APPLY_TEXTS.failed, 2000)
      } else if (outcome.kind === 'unanswered') {
        void this.notice(OUTCOME_UNKNOWN)
        // The decision may have taken effect before the answer was lost, so the list is read
        // again, not the decision repeated.
        void this.load()
      }
    }) as Promise<void>
  }
}
