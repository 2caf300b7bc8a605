import { reactive } from 'vue'
import { Page } from '../../shell/app/page'
import { defaultAvatarUrl } from '../../shell/config/settings'
import { playerPeripheryApi, type PlayTimesRow, type TeamPointRow } from '../api'
import { MATCH_PERIOD, MATCH_RULES, matchHasBegun, pictureOr, type MatchRules } from './event'

export const MATCH_RANK_TEXTS = {
  title: '排行榜',
  tabs: ['战队积分赛', '全民星对战'],
  notBegun: '活动尚未开始，敬请期待！',
  rules: '活动说明？',
  ownTeam: '战队内排名',
  close: '关闭',
  /** The head line of each tab's list. */
  heads: [
    ['排名', '战队', '战队积分'],
    ['排名', '玩家', '次数'],
  ],
} as const

export type MatchTab = 0 | 1

/** One line of either ranking as the view draws it. */
export interface MatchRankLine {
  position: number
  picture: string
  name: string
  value: number
}

export interface MatchRankState {
  /** The selected tab: 0 team points, 1 all-star plays. */
  tabInxex: MatchTab
  list: (TeamPointRow | PlayTimesRow)[]
  /** The rules dialog is open. */
  show1: boolean
  /** The event has begun: the lists show. */
  showtime: boolean
}

/** The two rankings of the fixed-period team match, with the rules and prizes of each. */
export class MatchRankPage extends Page {
  readonly state: MatchRankState = reactive({ tabInxex: 0, list: [], show1: false, showtime: false })
  /** Only the answer to the latest request may fill the list: a tab switched meanwhile must not show the other ranking. */
  private asked = 0

  onLoad(): void {
    if (!matchHasBegun(this.app.kit.clock.now())) return
    this.state.showtime = true
    void this.getList()
  }

  /** A tap on a tab, also on the selected one: the list empties and the tab's ranking loads. */
  changeTab = (index: MatchTab): void => {
    this.state.list = []
    this.state.tabInxex = index
    // Before the start nothing is asked: the list would not show.
    if (this.state.showtime) void this.getList()
  }

  getList = async (): Promise<void> => {
    const asked = ++this.asked
    const endpoint = this.state.tabInxex === 0 ? playerPeripheryApi.getTeamMatchRank : playerPeripheryApi.getQuanMinTimesRank
    // The page has no failure handling: a refusal leaves the list empty, without a notice.
    const outcome = await this.call<typeof MATCH_PERIOD, (TeamPointRow | PlayTimesRow)[]>(endpoint, MATCH_PERIOD, { quiet: true })
    if (outcome.kind === 'answered' && asked === this.asked) this.state.list = outcome.data
  }

  /** The rows of the selected tab, numbered from 1. */
  get lines(): MatchRankLine[] {
    const fallback = defaultAvatarUrl(this.app.common.settings)
    return this.state.list.map((row, i) =>
      this.state.tabInxex === 0
        ? {
            position: i + 1,
            picture: pictureOr((row as TeamPointRow).Logo, fallback),
            name: String((row as TeamPointRow).TeamName ?? ''),
            value: Number((row as TeamPointRow).TeamPoint) || 0,
          }
        : {
            position: i + 1,
            picture: pictureOr((row as PlayTimesRow).HeadimgURL, fallback),
            name: String((row as PlayTimesRow).UserName ?? ''),
            value: Number((row as PlayTimesRow).Times) || 0,
          },
    )
  }

  /** What the rules dialog shows: the rules of the tab selected now. */
  get rules(): MatchRules {
    return MATCH_RULES[this.state.tabInxex]
  }

  openRules = (): void => {
    this.state.show1 = true
  }

  closeRules = (): void => {
    this.state.show1 = false
  }

  openOwnTeam = (): Promise<boolean> => this.app.kit.pages.navigateTo('/pages/home/myTeamRank')
}
