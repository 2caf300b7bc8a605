import type { QueryValue } from '../kit'
import { endpoint } from '../shell/common/endpoint'
import { ignored, OddAnswer, records, recordWith, type Reader } from '../shell/common/read'
import type { BestScoreSong, LevelRecord, LvRatioPoint, OffsetRow, RecentPlay, ScoreItem, ScoreSnapshot, UserProfile } from './records'

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The best-score songs, each with a text name and a list of chart records:
 * a song whose charts are not a list reads as a song without charts, so the
 * rows and the sort never trip over it.
 */
const bestScoreSongs: Reader<BestScoreSong[]> = (data) => {
  if (!Array.isArray(data)) throw new OddAnswer('a list')
  return data.filter(isRecord).map((song) => ({
    ...song,
    Name: typeof song.Name === 'string' ? song.Name : String(song.Name ?? ''),
    ItemRankList: Array.isArray(song.ItemRankList) ? (song.ItemRankList.filter(isRecord) as ScoreItem[]) : [],
  })) as BestScoreSong[]
}

/** Offset rows with a text name (the search reads it). */
const offsetRows: Reader<OffsetRow[]> = (data) =>
  records<OffsetRow>()(data).map((row) => (typeof row.Name === 'string' ? row : { ...row, Name: String(row.Name ?? '') }))

/** A value the query can carry as it is; anything else is left out. */
const asQueryValue = (value: unknown): QueryValue | undefined =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : undefined

/** The seven named play settings and the four result-push values, as `ChangeSetting` sends them. */
export interface NamedSettings {
  strictMode: number
  judgeTip: boolean
  mirrorModeVal: number
  resultPush: unknown
  resultPushPic1: unknown
  resultPushPic2: unknown
  resultPushPic3: unknown
  offsetAutoAdjust: boolean
  privacyLevel: number
  Brightness: number
  TipsType: number
}

/** The web API actions of the player pages. */
export const playerApi = {
  /** A player's full profile; `getNationRank` asks for the national rank too. */
  getInfo: endpoint.get<{ userId: number | string; getNationRank: boolean }, UserProfile>('/api/User/GetInfo', {
    query: ({ getNationRank, userId }) => ({ getNationRank, userId }),
    read: recordWith('ParamValues'),
  }),
  /** The power value's history, oldest first as the service sends it. */
  getLvRatioHistory: endpoint.get<{ userId: number }, LvRatioPoint[]>('/api/User/GetLvRatioHistory', {
    query: ({ userId }) => ({ userId }),
    read: records(),
  }),
  /** The signed-in player's best scores in one song category on one machine type. */
  getMyRankNew: endpoint.get<{ musicIndex: number; machineType: number }, BestScoreSong[]>('/api/User/GetMyRankNew', {
    query: ({ musicIndex, machineType }) => ({ musicIndex, musicIDList: '', machineType }),
    read: bestScoreSongs,
  }),
  /** Another player's best scores in one song category. */
  getRankOf: endpoint.get<{ musicIndex: number; userId: string }, BestScoreSong[]>('/api/User/GetMyRankNew', {
    query: ({ musicIndex, userId }) => ({ musicIndex, userId }),
    read: bestScoreSongs,
  }),
  /** The signed-in player's level record. */
  getLevelRank: endpoint.get<void, LevelRecord[]>('/api/GameLevel/GetMyRank', { read: records() }),
  /** The signed-in player's latest plays. */
  getLastPlay: endpoint.get<void, RecentPlay[]>('/api/User/GetLastPlay', { read: records() }),
  /** The screenshots of the signed-in player's results of the last 30 days. */
  getScoreSnapshot: endpoint.get<void, ScoreSnapshot[]>('/api/User/GetScoreSnapshot', { read: records() }),

  /** Saves the seven named play settings at once. */
  changeSetting: endpoint.put<NamedSettings, void>('/api/User/ChangeSetting', {
    query: (s) => ({
      strictMode: s.strictMode,
      judgeTip: s.judgeTip,
      mirrorModeVal: s.mirrorModeVal,
      resultPush: asQueryValue(s.resultPush),
      resultPushPic1: asQueryValue(s.resultPushPic1),
      resultPushPic2: asQueryValue(s.resultPushPic2),
      resultPushPic3: asQueryValue(s.resultPushPic3),
      offsetAutoAdjust: s.offsetAutoAdjust,
      privacyLevel: s.privacyLevel,
      Brightness: s.Brightness,
      TipsType: s.TipsType,
    }),
    read: ignored,
  }),
  /** Saves one numeric play setting (the inner-ring and slide-bar speeds among them). */
  changeSettingNew: endpoint.post<{ paramType: number; value: number }, void>('/api/User/ChangeSettingNew', {
    query: ({ paramType, value }) => ({ paramType, value }),
    body: () => ({}),
    read: ignored,
  }),
  /** Saves the outer-ring note speed, encoded. */
  changeSpeed: endpoint.put<{ speed: number }, void>('/api/User/ChangeSpeed', { query: ({ speed }) => ({ speed }), read: ignored }),

  /** The per-song offsets of one category, filtered by a song name when one is given. */
  getUserOffsetConfig: endpoint.get<{ musicIndex: number; keyword: string }, OffsetRow[]>('/api/User/GetUserOffsetConfig', {
    query: ({ musicIndex, keyword }) => ({ musicIndex, keyword }),
    read: offsetRows,
  }),
  changeMusicOffset: endpoint.put<{ valOffset: number; musicId: number }, void>('/api/User/ChangeMusicOffset', {
    query: ({ valOffset, musicId }) => ({ valOffset, musicId }),
    read: ignored,
  }),
  resetMusicOffset: endpoint.put<void, void>('/api/User/ResetMusicOffset', { read: ignored }),
}

/* The fixed-period team match's rankings and a machine's game-parameter list. */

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

// The rankings' records and readers; declared with their endpoints, below.
import { paged, pagedWith, recordsWith, type Paged } from '../shell/common/read'
import type {
  AllStarDescription,
  AllStarRow,
  ChartRankRow,
  FirstRecord,
  LevelDescription,
  LevelRow,
  MatchKind,
  MatchRecord,
  MusicListItem,
  PointsRow,
  ValidSong,
} from './rankRecords'

/** Songs per page of the song ranking. */
export const SONG_PAGE_SIZE = 15
/** Matches per page of the online match history. */
export const MATCH_PAGE_SIZE = 20

/** The rankings: the song ranking, one song's ranking, the ladders, and the online match records. */
export const rankingApi = {
  /** One page of a category's songs, each chart with the leader of the ranking asked; keys in the order the service reads them. */
  getMusicRankingNew: endpoint.get<{ musicIndex: number; page: number; machineRank: boolean; keyword: string; isStrict: boolean }, Paged<MusicListItem>>(
    '/api/User/GetMusicRankingNew',
    {
      query: ({ musicIndex, page, machineRank, keyword, isStrict }) => ({ musicIndex, page, pagesize: SONG_PAGE_SIZE, machineRank, keyword, isStrict }),
      read: pagedWith('MusicDataItemList'),
    },
  ),
  /** One chart's ranking: everyone's (`machineRank` "false") or the venue's ("true"). */
  getRankByMusicID: endpoint.get<{ musicId: string; lvNew: number; machineRank: string }, ChartRankRow[]>('/api/User/GetRankByMusicID', {
    query: ({ musicId, lvNew, machineRank }) => ({ musicId, lvNew, machineRank }),
    read: records(),
  }),
  /** One chart's ranking in strict mode; it is always everyone's. */
  getStrictRankByMusicID: endpoint.get<{ musicId: string; lvNew: number }, ChartRankRow[]>('/api/User/GetStrictRankByMusicID', {
    query: ({ musicId, lvNew }) => ({ musicId, lvNew, machineRank: 'false' }),
    read: records(),
  }),
  /** The song's charts with their level numbers; `ownerType` 2 for a player-made chart. */
  getValidMusicList: endpoint.get<{ musicId: string; ownerType: 1 | 2 }, ValidSong[]>('/MusicData/GetValidMusicList', {
    query: ({ musicId, ownerType }) => ({ musicId, ownerType }),
    read: recordsWith('MusicItemList'),
  }),
  /** The first player to clear each chart of a song. */
  getFirstList: endpoint.get<{ musicId: string }, FirstRecord[]>('/api/MusicData/GetFirstList', {
    query: ({ musicId }) => ({ musicId, musicLev: 0 }),
    read: records(),
  }),
  /** The points ladder of all time. */
  scoreRank: endpoint.get<void, PointsRow[]>('/api/User/ScoreRank', { read: records() }),
  /** The points ladder of this month. */
  scoreRankMonth: endpoint.get<void, PointsRow[]>('/api/User/ScoreRankMonth', { read: records() }),
  /** The level ladder: `lev` 0 everyone, 1 to 11 one level; `previous` the period before. */
  getLevelRank: endpoint.get<{ top: number; lev: number; previous: boolean }, LevelRow[]>('/api/GameLevel/GetRank', {
    query: ({ top, lev, previous }) => ({ top, lev, previous }),
    read: records(),
  }),
  /** The level ladder's rules of a period. */
  getLevelRankDesc: endpoint.get<{ previous: boolean }, LevelDescription>('/api/GameLevel/GetRankDesc', {
    query: ({ previous }) => ({ previous }),
    read: recordWith('List'),
  }),
  /** The all-star ladder: `type` 1 by region, 2 one level's players, 3 this month's rise. */
  getAllStarRank: endpoint.get<{ level: number; type: number }, AllStarRow[]>('/api/Match/GetRank', {
    query: ({ level, type }) => ({ top: 200, level, type, month: '' }),
    read: records(),
  }),
  /** The all-star levels' rules and the coins a play costs. */
  getAllStarRankDesc: endpoint.get<void, AllStarDescription>('/api/Match/GetQuanMinRankDesc', { read: recordWith('QuanMinLevelConfigList') }),
  /** The kinds of online match with a player's wins; `userId` 0 is the signed-in player. */
  getMatchKinds: endpoint.get<{ userId: number }, MatchKind[]>('/api/Match/GetMatchDefineListByUser', {
    query: ({ userId }) => ({ userId }),
    read: records(),
  }),
  /** A player's matches of one kind, page by page; the service reads `pageSize` with a capital S. */
  getMatchHistory: endpoint.get<{ matchType: number; page: number; userId: number }, Paged<MatchRecord>>('/api/Match/GetMatchListByUser', {
    query: ({ matchType, page, userId }) => ({ matchType, page, pageSize: MATCH_PAGE_SIZE, userId }),
    read: paged(),
  }),
}
