import type { QueryValue } from '../kit'
import { endpoint } from '../shell/common/endpoint'
import { ignored, OddAnswer, record, records, type Reader } from '../shell/common/read'
import type { BestScoreSong, LevelRecord, LvRatioPoint, OffsetRow, ScoreItem, UserProfile } from './records'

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
    read: record(),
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
  /** The signed-in player's level record. */
  getLevelRank: endpoint.get<void, LevelRecord[]>('/api/GameLevel/GetMyRank', { read: records() }),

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
