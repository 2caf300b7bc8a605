import { reactive } from 'vue'
import { Page } from '../../shell/app/page'
import { communityApi } from '../api'
import type { BlacklistItem } from '../records'

export const BLACKLIST_TEXTS = {
  title: '黑名单',
  empty: '暂无黑名单用户',
  question: (name: string) => `你要解除拉黑${name}吗？`,
  cancel: '取消',
  confirm: '确定',
  unknown: '网络异常，解除结果未知，已重新读取',
} as const

/** The players the player has blocked; one at a time they come off the list. */
export class BlacklistPage extends Page {
  readonly state = reactive({
    rows: [] as BlacklistItem[],
    /** The list has been asked once (answered or failed): an empty list is really empty now. */
    loaded: false,
    dialogShow: false,
    /** The row about to be unblocked. */
    chosen: null as BlacklistItem | null,
    text: '',
  })
  /** Only the answer to the latest load fills the list. */
  private asked = 0

  onLoad(): void {
    void this.load()
  }

  load = async (): Promise<void> => {
    const asked = ++this.asked
    const outcome = await this.call(communityApi.getBlacklist, undefined, { quiet: true })
    if (asked !== this.asked) return
    this.state.rows = outcome.kind === 'answered' ? outcome.data : []
    this.state.loaded = true
  }

  get isEmpty(): boolean {
    return this.state.loaded && this.state.rows.length === 0
  }

  open = (row: BlacklistItem): void => {
    this.state.chosen = row
    this.state.text = BLACKLIST_TEXTS.question(row.UserName)
    this.state.dialogShow = true
  }

  close = (): void => {
    this.state.dialogShow = false
  }

  /** "确定": off the list; a refusal leaves the box open. */
  confirm = async (): Promise<void> => {
    const row = this.state.chosen
    if (!row) return
    await this.writes.run('unblock', async () => {
      const outcome = await this.call(communityApi.operateRelation, { opType: 2, otherUserIDs: [Number(row.OtherUserID)] }, { quiet: true })
      if (outcome.kind === 'answered') {
        this.state.dialogShow = false
        this.state.rows = this.state.rows.filter((r) => r !== row && r.OtherUserID !== row.OtherUserID)
        await this.load()
      } else if (outcome.kind === 'unanswered') {
        this.state.dialogShow = false
        this.toast(BLACKLIST_TEXTS.unknown, 2000)
        await this.load()
      }
    })
  }
}
