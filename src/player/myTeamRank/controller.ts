import { reactive } from 'vue'
import { Page } from '../../shell/app/page'
import { defaultAvatarUrl } from '../../shell/config/settings'
import { playerPeripheryApi, type MemberPointRow } from '../api'
import { MATCH_PERIOD, pictureOr } from '../matchRank/event'

export const MY_TEAM_RANK_TEXTS = {
  title: '战队内排行',
  noTeam: '您未加入战队，请先加入战队！',
} as const

/** The role a member type names; other types name none. */
export function roleName(memberType: unknown): string {
  if (memberType === 1) return '队长'
  if (memberType === 2) return '副队长'
  return ''
}

export interface MemberLine {
  position: number
  picture: string
  name: string
  role: string
  value: number
}

export interface MyTeamRankState {
  list: MemberPointRow[]
  /** The player is in no team. */
  not: boolean
}

/** The points the members of the player's own team earned in the fixed-period team match. */
export class MyTeamRankPage extends Page {
  readonly state: MyTeamRankState = reactive({ list: [], not: false })

  onLoad(): void {
    void this.getList()
  }

  getList = async (): Promise<void> => {
    const outcome = await this.call(playerPeripheryApi.getTeamMemberPointRank, MATCH_PERIOD)
    if (outcome.kind === 'answered') this.state.list = outcome.data
    else if (outcome.kind === 'refused' && outcome.status === 400) this.state.not = true
  }

  get lines(): MemberLine[] {
    const fallback = defaultAvatarUrl(this.app.common.settings)
    return this.state.list.map((row, i) => ({
      position: i + 1,
      picture: pictureOr(row.HeadimgURL, fallback),
      name: String(row.UserName ?? ''),
      role: roleName(row.MemberType),
      value: Number(row.UserPoint) || 0,
    }))
  }
}
