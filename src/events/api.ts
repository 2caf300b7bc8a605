import { endpoint } from '../shell/common/endpoint'
import { ignored, OddAnswer, record, records, recordWith, withLists, type Reader } from '../shell/common/read'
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
