import { endpoint } from '../shell/common/endpoint'
import { record } from '../shell/common/read'
import type { UserProfile } from './records'

/** The web API actions of the player pages. */
export const playerApi = {
  /** A player's full profile; `getNationRank` asks for the national rank too. */
  getInfo: endpoint.get<{ userId: number | string; getNationRank: boolean }, UserProfile>('/api/User/GetInfo', {
    query: ({ getNationRank, userId }) => ({ getNationRank, userId }),
    read: record(),
  }),
}

/* The fixed-period team match's rankings and a machine's game-parameter list. */

import { records } from '../shell/common/read'

/** A team's row of the team-points ranking. */
export interface TeamPointRow {
  TeamID?: number
  /** The team logo's address. */
  Logo: string
  TeamName: string
  TeamPoint: number
}

/** A player's row of the all-star play-count ranking. */
export interface PlayTimesRow {
  UserID?: number
  HeadimgURL: string
  UserName: string
  /** Plays in the period. */
  Times: number
}

/** A member's row of the own team's ranking. */
export interface MemberPointRow {
  UserID?: number
  HeadimgURL: string
  UserName: string
  /** 1 captain, 2 vice captain; other values name no role. */
  MemberType: number
  UserPoint: number
}

/** The period of a ranking, as dates ("2020-01-24"); the end is the day after the last. */
export interface RankPeriod {
  beginTime: string
  endTime: string
}

/** One titled text of a machine's game-parameter list. */
export interface ReplyTextItem {
  Title: string
  Content: string
  /** Picks the link: `Url2` when true, `Url1` when false. */
  NoValue: boolean
  Url1: string
  Url2: string
}

const period = ({ beginTime, endTime }: RankPeriod) => ({ beginTime, endTime })

export const playerPeripheryApi = {
  getTeamMatchRank: endpoint.get<RankPeriod, TeamPointRow[]>('/api/Match/GetTeamMatchRank', { query: period, read: records() }),
  getQuanMinTimesRank: endpoint.get<RankPeriod, PlayTimesRow[]>('/api/Match/GetQuanMinTimesRank', { query: period, read: records() }),
  /** Refused with 400 when the player belongs to no team. */
  getTeamMemberPointRank: endpoint.get<RankPeriod, MemberPointRow[]>('/api/Match/GetTeamMemberPointRank', { query: period, read: records() }),
  getReplyTextList: endpoint.get<{ machineId: string; gold: string }, ReplyTextItem[]>('/api/ReplyTextItem/GetAllList', {
    query: ({ machineId, gold }) => ({ machineId, gold }),
    read: records(),
  }),
}
