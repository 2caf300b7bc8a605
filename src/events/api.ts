import { endpoint } from '../shell/common/endpoint'
import { ignored, number, OddAnswer, records, withLists, type Reader } from '../shell/common/read'
import type {
  ActivityInfo,
  ActivityStage,
  ActivityStanding,
  AwardListInfo,
  GradeInfo,
  PassMission,
  PromotionForm,
  PromotionTemplate,
  RealTimeInfo,
  SigninInfo,
} from './records'

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A record, or null for an answer that holds nothing (null, an empty text, a record without fields): "there is none", not a failure. */
const recordOrEmpty =
  <T extends object>(read: (data: Record<string, unknown>) => T = (data) => data as T): Reader<T | null> =>
  (data) => {
    if (data === null || data === undefined || data === '') return null
    if (!isRecord(data)) throw new OddAnswer('a record or nothing')
    return Object.keys(data).length === 0 ? null : read(data)
  }

/** A record whose named lists are checked; anything else is refused. */
const recordOf =
  <T extends object>(read: (data: Record<string, unknown>) => T): Reader<T> =>
  (data) => {
    if (!isRecord(data)) throw new OddAnswer('a record')
    return read(data)
  }

/** A list, or an empty one for an answer that holds nothing. */
const listOrNone =
  <T extends object>(): Reader<T[]> =>
  (data) =>
    data === null || data === undefined || data === '' ? [] : records<T>()(data)

const activityInfo = (data: Record<string, unknown>): ActivityInfo => {
  const info = withLists<ActivityInfo>(data, ['PhotoList', 'Children'])
  return { ...info, Children: info.Children.map((stage) => withLists<ActivityStage>(stage as unknown as Record<string, unknown>, ['PhotoList'])) }
}

const gradeInfo = (value: unknown): GradeInfo => (isRecord(value) ? (value as GradeInfo) : {})

/** The web API actions of the activities, the promotion applications and the season pass. */
export const eventsApi = {
  /** Every activity's head fields. */
  getActivityList: endpoint.get<void, ActivityInfo[]>('/api/Activity/GetList', {
    read: (data) => records<Record<string, unknown>>()(data).map((row) => withLists<ActivityInfo>(row, ['PhotoList', 'Children'])),
  }),
  /** An activity with its stages, or null when there is none of that id. */
  getActivityInfo: endpoint.get<{ activityId: string }, ActivityInfo | null>('/api/Activity/GetInfo', {
    query: ({ activityId }) => ({ activityId }),
    read: recordOrEmpty(activityInfo),
  }),
  /** A stage's board. */
  getRealTimeInfo: endpoint.get<{ activityId: number }, RealTimeInfo>('/api/Activity/GetRealTimeInfo', {
    query: ({ activityId }) => ({ activityId }),
    read: recordOf((data) => withLists<RealTimeInfo>(data, ['List'])),
  }),
  /** A stage's contribution board, or null. */
  getVotedRank: endpoint.get<{ activityId: number }, Pick<RealTimeInfo, 'List'> | null>('/api/Activity/GetVotedRank', {
    query: ({ activityId }) => ({ activityId }),
    read: recordOrEmpty((data) => withLists<Pick<RealTimeInfo, 'List'>>(data, ['List'])),
  }),
  /** A player's place on a stage, with the neighbours when `getAround`; null for nobody. */
  getRankByUserId: endpoint.get<{ activityId: number; userId: string; getAround: boolean }, ActivityStanding | null>('/api/Activity/GetRankByUserId', {
    query: ({ activityId, userId, getAround }) => ({ activityId, userId, getAround }),
    read: recordOrEmpty<ActivityStanding>(),
  }),
  /** The votes the signed-in player has left on a stage. */
  getRemainVotes: endpoint.get<{ activityId: number }, number>('/api/Activity/GetRemainVotes', {
    query: ({ activityId }) => ({ activityId }),
    read: number,
  }),
  /** One vote for an entry. */
  vote: endpoint.post<{ activityUserId: number }, void>('/api/Activity/Vote', { query: ({ activityUserId }) => ({ activityUserId }), read: ignored }),
  /** A support poster of the signed-in player on a stage: its picture's address. */
  getSharePic: endpoint.post<{ activityId: number }, { Url?: unknown }>('/api/Activity/GetSharePic', {
    query: ({ activityId }) => ({ activityId }),
    read: recordOf((data) => data as { Url?: unknown }),
  }),

  /** Whether a promotion code still holds, and the venue's earlier answers. */
  checkPromotionQrCode: endpoint.get<{ machineID: number | string; identify: string }, PromotionForm>('/api/Promotion/CheckPromotionQrCode', {
    query: ({ machineID, identify }) => ({ machineID, identify }),
    read: recordOf((data) => data as PromotionForm),
  }),
  /** Sends a promotion application. */
  submitPromotion: endpoint.post<{ identify: string; form: PromotionForm }, void>('/api/Promotion/SubmitPromotion', {
    query: ({ identify }) => ({ identify }),
    body: ({ form }) => form,
    read: ignored,
  }),
  /** The promotion event templates. */
  getPromotionTemplates: endpoint.get<void, PromotionTemplate[]>('/api/Promotion/GetPromotionTemplates', { read: records<PromotionTemplate>() }),

  /** The player's season-pass missions; nothing at all reads as none. */
  getMyMissionList: endpoint.get<void, PassMission[]>('/api/Pass/GetMyMissionList', { read: listOrNone<PassMission>(), loading: false }),
  /** The player's grade and every grade's awards. */
  getAwardList: endpoint.get<void, AwardListInfo>('/api/Pass/GetAwardList', {
    read: recordOf((data) => ({ ...withLists<AwardListInfo>(data, ['AwardList']), GradeInfo: gradeInfo(data.GradeInfo) })),
  }),
  /** A season pass's sign-in event. */
  getSigninInfo: endpoint.get<{ passId: string }, SigninInfo>('/api/Pass/GetSigninInfo', {
    query: ({ passId }) => ({ passId }),
    read: recordOf((data) => withLists<SigninInfo>(data, ['AwardList'])),
  }),
}
