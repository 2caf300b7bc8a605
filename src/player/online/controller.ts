import { reactive } from 'vue'
import { buildQuery, type PageQuery } from '../../kit'
import { Page } from '../../shell/app/page'
import { rankingApi } from '../api'
import { playerKeys } from '../keys'
import type { MatchKind } from '../rankRecords'
import { userIdOf } from '../ranking'

export const ONLINE_TEXTS = {
  title: '比赛',
  wins: '胜场：',
  ok: '确定',
  guideTitle: '提示',
  guideTip: '点击？了解更新详细的比赛规则吧！',
} as const

/** The kinds of online match a player plays, with the period, the wins and the rules, and a one-time guide to the rules. */
export class OnlinePage extends Page {
  readonly state = reactive({
    userId: 0,
    list: [] as MatchKind[],
    /** The guide to the rules buttons is showing. */
    isMask: false,
    xDialogShow: false,
    /** The kind whose rules are open. */
    info: null as MatchKind | null,
  })

  onLoad(query: PageQuery): void {
    if (this.app.common.signedInUserId() > 0 && this.app.common.read(playerKeys.guideOnline) !== 1) this.state.isMask = true
    this.state.userId = userIdOf(query.userId)
    void this.getKinds()
  }

  private async getKinds(): Promise<void> {
    const outcome = await this.call(rankingApi.getMatchKinds, { userId: this.state.userId }, { quiet: true })
    if (outcome.kind === 'answered') this.state.list = outcome.data
  }

  /** Any tap on the page but on a "?" ends the guide, for good on this device; the tap still does what it hit. */
  pageTap = (): void => {
    if (!this.state.isMask) return
    this.state.isMask = false
    this.app.common.write(playerKeys.guideOnline, 1)
  }

  showRules = (kind: MatchKind): void => {
    this.state.info = kind
    this.state.xDialogShow = true
  }

  closeRules = (): void => {
    this.state.xDialogShow = false
  }

  openHistory = (kind: MatchKind): void => {
    void this.app.kit.pages.navigateTo('/pages/home/onlineRank?' + buildQuery({ matchType: kind.MatchType, userId: this.state.userId }))
  }
}
