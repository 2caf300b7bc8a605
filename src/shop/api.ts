import { endpoint } from '../shell/common/endpoint'
import { ignored, list, OddAnswer, paged, records, type Reader } from '../shell/common/read'
import type { UserBrief } from '../community/records'
import type { GoodsInfo } from './records'

/** A record, or null for an answer that holds none (null, an empty text): "no such thing", not a failure. */
const recordOrNull =
  <T extends object>(): Reader<T | null> =>
  (data) => {
    if (data === null || data === undefined || data === '') return null
    if (typeof data !== 'object' || Array.isArray(data)) throw new OddAnswer('a record or nothing')
    return data as T
  }

/** The chart query of the shop's chart tab. */
export interface GoodsMusicQuery {
  page: number
  pagesize: number
  /** Tag names, comma-separated. */
  tag: string
  /** Language codes, comma-separated. */
  language: string
  /** 1 time, 2 popularity, 3 price. */
  orderby: number
  /** 1 ascending, 2 descending. */
  ordertype: number
  keyword: string
}

/** What a purchase sends, all as query keys. */
export interface BuyGoodsQuery {
  goodsId: number
  payType: number
  /** Only for a gift. */
  receiverId?: number
  amount: number
  priceItemId?: number
  itemType?: number
}

/** The web API actions of the shop and the backpack. */
export const shopApi = {
  /** Every goods row on sale (charts aside). */
  getGoodsList: endpoint.get<void, GoodsInfo[]>('/api/Goods/GetGoodsList', { query: () => ({ resourceType: 0 }), read: records() }),
  /** One page of the player-made charts on sale, searched, filtered and ordered by the service. */
  getGoodsMusic: endpoint.get<GoodsMusicQuery, { List: GoodsInfo[]; RecordCount: number }>('/api/Goods/GetGoodsMusic', {
    query: ({ page, pagesize, tag, language, orderby, ordertype, keyword }) => ({ page, pagesize, tag, language, orderby, ordertype, keyword }),
    read: paged<GoodsInfo>(),
  }),
  /** Every chart tag's name. */
  getTagList: endpoint.get<void, string[]>('/api/MusicData/GetTagList', { read: list((tag) => String(tag)) }),
  /** One goods record with its prices and pictures, or null. */
  getGoodsInfo: endpoint.get<{ goodsId: number }, GoodsInfo | null>('/api/Goods/GetGoodsInfo', {
    query: ({ goodsId }) => ({ goodsId }),
    read: recordOrNull<GoodsInfo>(),
  }),
  /** Buys goods for the player or, with `receiverId`, as a gift; the answer is not read. */
  buyGoods: endpoint.post<BuyGoodsQuery, void>('/api/Goods/BuyGoods', {
    query: ({ goodsId, payType, receiverId, amount, priceItemId, itemType }) => ({ goodsId, payType, receiverId, amount, priceItemId, itemType }),
    read: ignored,
  }),
  /** A player's name and avatar by id, or null when the service knows none. */
  getNickname: endpoint.get<{ userId: string | number }, UserBrief | null>('/api/User/GetNickname', {
    query: ({ userId }) => ({ userId }),
    read: recordOrNull<UserBrief>(),
    loading: false,
  }),
  /** The bag list of the backpack's characters, skins and personalisation tabs. */
  getMyBagNew: endpoint.get<void, Record<string, unknown>[]>('/api/User/GetMyBagNew', { read: records() }),
}
