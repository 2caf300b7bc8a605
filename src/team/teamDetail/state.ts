import type { TeamInfo, TeamLevel, TeamMember } from '../records'
import type { SortColumn, SortDirection } from '../roles'

/* The team detail's state, which the page and its team changes share. */

/** The forms of the one dialog box: some are the detail's own, the rest the team changes'. */
export type TeamBox = 'alreadyIn' | 'explain' | 'upgrade' | 'leave' | 'dismiss' | 'noPhone'

export interface TeamDetailState {
  /** The team of the query, as it came. */
  teamId: string
  userId: number
  /** The player's own team (`TeamID` of their short record). */
  myTeamId: number
  team: TeamInfo | null
  /** The members in the chosen order, each with its join date. */
  members: (TeamMember & { AddTimeText: string })[]
  /** The members have come at least once. */
  membersLoaded: boolean
  column: SortColumn
  direction: SortDirection
  /** The player's role as the latest team record says it: the menu follows it. */
  role: number
  strip: { width: number; offset: number; content: number }
  joinShow: boolean
  rulesShow: boolean
  menuShow: boolean
  bindShow: boolean
  /** The form the one dialog box shows; null while it is closed. */
  box: TeamBox | null
  /** The latest levels answer of this visit. */
  levels: TeamLevel[]
  /** The team has been found at the top level: the upgrade button is gone for the page's life. */
  topLevel: boolean
  smsCode: string
  maskedPhone: string
}
