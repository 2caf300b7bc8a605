import type { SimpleUserInfo } from '../community/records'
import { endpoint } from '../shell/common/endpoint'
import { ignored, paged, record } from '../shell/common/read'
import {
  levels,
  recordsOrNone,
  teamInfo,
  type AccountInfo,
  type CreateCheck,
  type TeamAccountEntry,
  type TeamBaseInfo,
  type TeamContribution,
  type TeamJoinRequest,
  type TeamLevel,
  type TeamLogo,
  type TeamMember,
  type TeamSummary,
} from './records'

/** `OperateTeam`'s operations. */
export const OpType = { remove: 5, leave: 6, appointVice: 7, dismissVice: 8, handOver: 9, appointElite: 12, dismissElite: 13 } as const
export type OpType = (typeof OpType)[keyof typeof OpType]

/** What founding a team sends: the form, with the chosen logo's id. */
export interface TeamForm {
  TeamName: string
  Logo: string
  Intro: string
  IconToTeamID: number
}

/** The path of the logo upload, which the page posts itself (below `gCloudUrl`, with `teamId`). */
export const UPLOAD_LOGO_PATH = '/api/Team/UploadLogo'

const teamList = (path: string) =>
  endpoint.get<{ page: number; pagesize: number }, { List: TeamSummary[]; RecordCount: number }>(path, {
    query: ({ page, pagesize }) => ({ page, pagesize }),
    read: paged<TeamSummary>(),
    loading: false,
  })

/** The web API actions of the team pages. */
export const teamApi = {
  /** The signed-in player's balances and team role. */
  getAccountInfo: endpoint.get<{ userId: number }, AccountInfo>('/api/User/GetAccountInfo', { query: ({ userId }) => ({ userId }), read: record() }),
  /** The same, asked without keys (the team settings page). */
  getOwnAccountInfo: endpoint.get<void, AccountInfo>('/api/User/GetAccountInfo', { read: record() }),
  /** A player's short record: the bound phone, and the team when asked. */
  getSimpleInfo: endpoint.get<{ getTeamInfo: boolean; userId: number }, SimpleUserInfo>('/api/User/GetSimpleInfo', {
    query: ({ getTeamInfo, userId }) => ({ getTeamInfo, userId }),
    read: record(),
  }),

  getTeamList: teamList('/api/Team/GetTeamList'),
  getTeamListByMonth: teamList('/api/Team/GetTeamListByMonth'),
  /** What founding costs, and whether the player holds it. */
  queryBeforeCreate: endpoint.get<void, CreateCheck>('/api/Team/QueryBeforeCreate', { read: record() }),
  /** The same, asked with the form filled in. */
  checkCreate: endpoint.get<TeamForm, CreateCheck>('/api/Team/QueryBeforeCreate', {
    query: ({ TeamName, Logo, Intro, IconToTeamID }) => ({ TeamName, Logo, Intro, IconToTeamID }),
    read: record(),
  }),
  /** A team's record (`teamId` 0: the player's own; "用户未加入战队" without one). */
  getTeamInfo: endpoint.get<{ teamId: number | string; getPointCurMonth?: boolean }, ReturnType<typeof teamInfo>>('/api/Team/GetTeamInfo', {
    query: ({ teamId, getPointCurMonth }) => ({ teamId, getPointCurMonth }),
    read: teamInfo,
  }),
  /** Up to 200 members, in the order of a column. */
  getTeamMemberList: endpoint.get<{ teamId: number | string; orderby: number; page?: number; getPointCurMonth: boolean }, TeamMember[]>(
    '/api/Team/GetTeamMemberList',
    {
      query: ({ teamId, orderby, page, getPointCurMonth }) => ({ teamId, orderby, ordertype: 0, page, pagesize: 200, getPointCurMonth }),
      read: recordsOrNone<TeamMember>(),
    },
  ),
  requestJoin: endpoint.post<{ teamId: number }, void>('/api/Team/RequestJoin', { query: ({ teamId }) => ({ teamId }), read: ignored }),

  getTeamLogoList: endpoint.get<void, TeamLogo[]>('/api/Team/GetTeamLogoList', { read: recordsOrNone<TeamLogo>() }),
  getTeamBaseInfo: endpoint.get<{ teamId: number | string }, TeamBaseInfo>('/api/Team/GetTeamBaseInfo', {
    query: ({ teamId }) => ({ teamId }),
    read: record(),
  }),
  createTeam: endpoint.post<TeamForm, void>('/api/Team/CreateTeam', {
    body: ({ TeamName, Logo, Intro, IconToTeamID }) => ({ TeamName, Logo, Intro, IconToTeamID }),
    read: ignored,
  }),
  /** `TeamID` travels as the text the page was opened with. */
  updateTeamName: endpoint.put<{ TeamID: string; TeamName: string }, void>('/api/Team/UpdateTeamName', {
    body: ({ TeamID, TeamName }) => ({ TeamID, TeamName }),
    read: ignored,
  }),
  setTeamLogo: endpoint.put<{ iconToTeamId: number }, void>('/api/Team/SetTeamLogo', { query: ({ iconToTeamId }) => ({ iconToTeamId }), read: ignored }),
  updateBaseInfo: endpoint.put<{ TeamID: string; Intro: string }, void>('/api/Team/UpdateBaseInfo', {
    body: ({ TeamID, Intro }) => ({ TeamID, Intro }),
    read: ignored,
  }),

  /** The open requests to join the player's team (null from the service when there are none). */
  getRequestList: endpoint.get<void, TeamJoinRequest[]>('/api/Team/GetRequestList', {
    query: () => ({ onlyNotRead: true }),
    read: recordsOrNone<TeamJoinRequest>(),
  }),
  /** 1 refuses, 2 accepts. */
  handleRequest: endpoint.post<{ opDetailId: number; handleResult: 1 | 2 }, void>('/api/Team/HandleRequest', {
    query: ({ opDetailId, handleResult }) => ({ opDetailId, handleResult }),
    read: ignored,
  }),
  operateTeam: endpoint.post<{ opType: OpType; receiverId: number }, void>('/api/Team/OperateTeam', {
    query: ({ opType, receiverId }) => ({ opType, receiverId }),
    read: ignored,
  }),

  /** Who gave the player's team how much: 0 by role, 1 in all, 2 this month. */
  getContributionList: endpoint.get<{ orderby: number }, TeamContribution[]>('/api/Team/GetContributionList', {
    query: ({ orderby }) => ({ orderby }),
    read: recordsOrNone<TeamContribution>(),
  }),
  contribute: endpoint.post<{ gold: number }, void>('/api/Team/Contribute', { query: ({ gold }) => ({ gold }), read: ignored }),
  getTeamAccountDetail: endpoint.get<{ page: number; pagesize: number }, { List: TeamAccountEntry[]; RecordCount: number }>('/api/Team/GetTeamAccountDetail', {
    query: ({ page, pagesize }) => ({ page, pagesize }),
    read: paged<TeamAccountEntry>(),
  }),

  /** The team's level and the next one (the top level alone). */
  getTeamLv: endpoint.get<{ teamId: number }, TeamLevel[]>('/api/Team/GetTeamLv', { query: ({ teamId }) => ({ teamId }), read: levels }),
  upgradeTeam: endpoint.post<{ toLv: number }, void>('/api/Team/UpgradeTeam', { query: ({ toLv }) => ({ toLv }), read: ignored }),
  /** Sends an SMS code to the captain's bound phone ("用户未绑定手机" without one); it acts, so it is never resent. */
  getSMSCodeByUser: endpoint.get<void, unknown>('/api/Common/GetSMSCodeByUser', { read: (data) => data, acts: true }),
  dismissTeam: endpoint.post<{ smsCode: string }, void>('/api/Team/DismissTeam', { query: ({ smsCode }) => ({ smsCode }), read: ignored }),
}
