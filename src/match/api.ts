import { endpoint } from '../shell/common/endpoint'
import { ignored, pagedWith, record, recordsWith, recordWith, type Reader } from '../shell/common/read'
import type { GoodsInfo } from '../shop/records'
import type { ApplyBody, MatchInfo, MatchPlace, MatchRow, MatchTemplate, ValidMatchSong } from './records'

/** What the match list asks: a page of one status, in a region and of a player type. */
export interface MatchListQuery {
  page: number
  pagesize: number
  province: string
  city: string
  /** 0 all, 1 solo, 2 pairs. */
  playerType: number
  /** 3 not started, 5 under way, 7 finished. */
  status: number
}

/** A match and its players, songs, prizes and battles; every nested list is checked, the prizes and plays inside them too. */
const matchInfo: Reader<MatchInfo> = (data) => {
  const info = recordWith<MatchInfo>('UserList', 'MusicList', 'RankList', 'BattleList')(data)
  return {
    ...info,
    RankList: info.RankList.map((range) => recordWith<MatchInfo['RankList'][number]>('RankAwardList')(range)),
    BattleList: info.BattleList.map((battle) => recordWith<MatchInfo['BattleList'][number]>('ScoreList')(battle)),
  }
}

/** The web API actions of the venue-match pages. */
export const matchApi = {
  /** A page of the match list. */
  getList: endpoint.get<MatchListQuery, { List: MatchRow[]; RecordCount: number }>('/api/PlaceMatch/GetList', {
    query: ({ page, pagesize, province, city, playerType, status }) => ({ page, pagesize, province, city, playerType, status }),
    read: pagedWith<MatchRow>(),
  }),
  /** One match. */
  getInfo: endpoint.get<{ id: string }, MatchInfo>('/api/PlaceMatch/GetInfo', { query: ({ id }) => ({ id }), read: matchInfo }),
  /** The signed-in player signs up. */
  enroll: endpoint.post<{ id: string }, void>('/api/PlaceMatch/Enroll', { query: ({ id }) => ({ id }), read: ignored }),
  /** The organiser takes a signed-up player off the match. */
  removeUser: endpoint.post<{ id: string; userId: number }, void>('/api/PlaceMatch/RemoveUser', {
    query: ({ id, userId }) => ({ id, userId }),
    read: ignored,
  }),
  /** The organiser withdraws an application under review. */
  delete: endpoint.post<{ id: string }, void>('/api/PlaceMatch/Delete', { query: ({ id }) => ({ id }), read: ignored }),
  /** The organiser aborts an approved match. */
  cancel: endpoint.post<{ id: string }, void>('/api/PlaceMatch/Cancel', { query: ({ id }) => ({ id }), read: ignored }),
  /** The venue of a machine, by its identifier. */
  query: endpoint.get<{ s: string }, MatchPlace>('/api/PlaceMatch/Query', { query: ({ s }) => ({ s }), read: record() }),
  /** Applies for a match at a machine; the answer names the new match. */
  apply: endpoint.post<{ s: string; body: ApplyBody }, { PlaceMatchID: number }>('/api/PlaceMatch/Apply', {
    query: ({ s }) => ({ s }),
    body: ({ body }) => body,
    read: record(),
  }),
  /** The ready-made song packs of both machine types. */
  getMusicTemplates: endpoint.get<void, MatchTemplate[]>('/api/PlaceMatch/GetMusicTemplates', { read: recordsWith<MatchTemplate>('MusicList') }),
  /** Every song a match may be played on, with its charts. */
  getValidMusicList: endpoint.get<void, ValidMatchSong[]>('/MusicData/GetValidMusicList', {
    query: () => ({ musicId: -1 }),
    read: recordsWith<ValidMatchSong>('MusicItemList'),
  }),
  /** The goods a match may give as prizes. */
  getAwardList: endpoint.get<void, GoodsInfo[]>('/api/PlaceMatch/GetAwardList', { read: recordsWith<GoodsInfo>() }),
}
