import { endpoint } from '../shell/common/endpoint'
import { ignored, number, OddAnswer, record, records, recordWith, withLists, type Reader } from '../shell/common/read'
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
import type {
  LikeBoard,
  MakeUpResult,
  NationalDayInfo,
  OtherBalance,
  PassTrack,
  QuizQuestion,
  SpringAwardSource,
  TempBagItem,
  TowerInfo,
  TowerRankPage,
} from './seasonalRecords'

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

const rowsOf = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : [])

/** A list of records whose named fields are checked lists; an empty answer (null, nothing) is an empty list. */
const rowsOrNone =
  <T extends object>(...fields: string[]): Reader<T[]> =>
  (data) => {
    if (data === null || data === undefined || data === '') return []
    if (!Array.isArray(data)) throw new OddAnswer('a list')
    return rowsOf(data).map((row) => withLists<T>(row, fields))
  }

/** The quiz's questions: `data`, each with its checked list of options; a missing list is none. */
const questions: Reader<QuizQuestion[]> = (data) => {
  if (!isRecord(data)) throw new OddAnswer('a record')
  return rowsOf(data.data).map((row) => withLists<QuizQuestion>(row, ['list']))
}

/** The National Day event: its calendar (a missing one holds no days) and its checked lists of stages and songs. */
const nationalDayInfo: Reader<NationalDayInfo> = (data) => {
  if (!isRecord(data)) throw new OddAnswer('a record')
  const calendar = isRecord(data.Calendar) ? data.Calendar : {}
  return {
    ...withLists<NationalDayInfo>(data, ['Part1', 'Part2', 'Part3', 'Part5', 'Part7']),
    Calendar: withLists<NationalDayInfo['Calendar']>(calendar, ['List']),
  }
}

/** The tower: its checked lists, and each floor's and milestone's list of rewards. */
const towerInfo: Reader<TowerInfo> = (data) => {
  if (!isRecord(data)) throw new OddAnswer('a record')
  const info = withLists<TowerInfo>(data, ['ListRank', 'ListBigAward', 'ListAward'])
  return {
    ...info,
    ListAward: info.ListAward.map((floor) => withLists(floor, ['ListItem'])),
    ListBigAward: info.ListBigAward.map((milestone) => withLists(milestone, ['ListItem'])),
  }
}

/** A stage of the tower's ranking: its checked rows, and the player's own row or none. */
const towerRank: Reader<TowerRankPage> = (data) => {
  const page = recordWith<TowerRankPage>('ListRank')(data)
  return { ...page, MyRank: isRecord(page.MyRank) ? (page.MyRank as TowerRankPage['MyRank']) : null }
}

/**
 * The web API actions of the seasonal events (the Spring Festival wheel,
 * quiz, exchange and event bag, the city summon, the National Day and
 * Christmas sign-ins) and of the tower event.
 */
export const seasonalApi = {
  /** The Spring Festival event's sources of awards; none once it is over. */
  getSpringInfo: endpoint.get<void, SpringAwardSource[]>('/api/Award/Get2023SpringInfo', { read: rowsOrNone<SpringAwardSource>('ListAward') }),
  /** The player's event fragments and coins. */
  getOtherBalance: endpoint.get<void, OtherBalance>('/api/User/GetOtherBalance', { read: record<OtherBalance>(), loading: false }),
  /** One draw of the wheel: the prize won. */
  userDraw: endpoint.post<{ drawId: number }, { AwardID: number }>('/api/Draw/UserDraw', {
    query: ({ drawId }) => ({ drawId }),
    read: record<{ AwardID: number }>(),
  }),
  /** The player's won event items. */
  getMyBagTemp: endpoint.get<void, TempBagItem[]>('/api/User/GetMyBagTemp', { read: records<TempBagItem>() }),
  /** Claims a won item (`userId` the player's own) or gives it to another player. */
  gainBagTemp: endpoint.post<{ id: number; userId: number }, void>('/api/User/GainBagTemp', { query: ({ id, userId }) => ({ id, userId }), read: ignored }),
  /** The quiz's questions with their options. */
  getQuestions: endpoint.get<{ quizId: number }, QuizQuestion[]>('/api/Quiz/GetQuestions', { query: ({ quizId }) => ({ quizId }), read: questions }),
  /** Hands in the day's quiz: the number of right answers. */
  submitQuiz: endpoint.post<{ quizId: number; count: number }, void>('/api/Quiz/Submit', {
    query: ({ quizId, count }) => ({ quizId, count }),
    body: () => ({}),
    read: ignored,
  }),
  /** Exchanges fragments for an offer, `amount` times. */
  userExchange: endpoint.post<{ exchangeItemId: number; amount: number }, void>('/api/Exchange/UserExchange', {
    query: ({ exchangeItemId, amount }) => ({ exchangeItemId, amount }),
    read: ignored,
  }),
  /** The city summon board and the player's summons of the day. */
  getLikeBoard: endpoint.get<void, LikeBoard>('/api/Common/GetLike202302', { read: recordWith<LikeBoard>('List') }),
  /** One summon for a city: the coins it earned. */
  like: endpoint.post<{ city: string }, { Gold: number }>('/api/Common/Like202302', { query: ({ city }) => ({ city }), read: record<{ Gold: number }>() }),
  /** The National Day event: its calendar, stages and songs. */
  getNationalDay: endpoint.get<void, NationalDayInfo>('/api/Common/GetActivity202309', { read: nationalDayInfo }),
  /** A make-up sign-in for a missed day (its `Date` text as received). */
  makeUpSign: endpoint.post<{ passId: number; date: string }, MakeUpResult>('/api/Common/Sign202309', {
    query: ({ passId, date }) => ({ passId, date }),
    read: record<MakeUpResult>(),
  }),
  /** The Christmas event's pass records: the sign-in track and the two badges. */
  getChristmas: endpoint.get<void, PassTrack[]>('/api/Pass/Get2022DoubleInfo', { read: rowsOrNone<PassTrack>('AwardList') }),
  /** Today's sign-in on the track. */
  signInMobile: endpoint.post<{ passId: number }, void>('/api/Pass/SigninMobile', { query: ({ passId }) => ({ passId }), read: ignored }),
  /** The tower: the player's position, the leaders, the milestones and the floors. */
  getTowerInfo: endpoint.get<{ passId: number }, TowerInfo>('/api/Pass/GetTowerInfo', { query: ({ passId }) => ({ passId }), read: towerInfo }),
  /** A stage of the tower's ranking: 1 the total, 2 this month's. */
  getTowerRank: endpoint.get<{ passId: number; stage: number }, TowerRankPage>('/api/Pass/GetTowerRank', {
    query: ({ passId, stage }) => ({ passId, stage }),
    read: towerRank,
  }),
}
