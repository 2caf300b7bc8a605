import { endpoint } from '../shell/common/endpoint'
import {
  ignored,
  list,
  OddAnswer,
  paged,
  pagedWith,
  record,
  records,
  recordsWith,
  recordWith,
  withLists,
  withTexts,
  type Paged,
  type Reader,
} from '../shell/common/read'
import type { UserBrief } from '../community/records'
import type { WechatPayRequest } from '../kit'
import type {
  AddressRecord,
  BagEntry,
  BoxAward,
  ChartPackage,
  CombineTarget,
  GoodsInfo,
  MachineChart,
  MakerInfo,
  MusicListItem,
  OrderRecord,
  PendingChart,
  PublishedChart,
} from './records'

/** A record, or null for an answer that holds none (null, an empty text): "no such thing", not a failure. */
const recordOrNull =
  <T extends object>(): Reader<T | null> =>
  (data) => {
    if (data === null || data === undefined || data === '') return null
    if (typeof data !== 'object' || Array.isArray(data)) throw new OddAnswer('a record or nothing')
    return data as T
  }

/** What an order for WeChat's in-browser payment answers: the payment's parameters, or null when the answer holds none. */
export interface WechatOrder {
  payment: WechatPayRequest | null
}

const PAY_FIELDS = ['appId', 'timeStamp', 'nonceStr', 'package', 'paySign'] as const

/**
 * The payment parameters of `RequestJson`, an object or its JSON text; null
 * when it is missing, unreadable or lacks one of them. The signature type is
 * always MD5, as the payment is asked for.
 */
export function payRequestOf(value: unknown): WechatPayRequest | null {
  let params = value
  if (typeof params === 'string') {
    try {
      params = JSON.parse(params)
    } catch {
      return null
    }
  }
  if (typeof params !== 'object' || params === null || Array.isArray(params)) return null
  const fields = params as Record<string, unknown>
  const texts: Partial<Record<(typeof PAY_FIELDS)[number], string>> = {}
  for (const name of PAY_FIELDS) {
    const field = fields[name]
    const text = typeof field === 'string' ? field : typeof field === 'number' && Number.isFinite(field) ? String(field) : ''
    if (text === '') return null
    texts[name] = text
  }
  return { ...(texts as Record<(typeof PAY_FIELDS)[number], string>), signType: 'MD5' }
}

const wechatOrder: Reader<WechatOrder> = (data) => {
  const requestJson = typeof data === 'object' && data !== null ? (data as { RequestJson?: unknown }).RequestJson : undefined
  return { payment: payRequestOf(requestJson) }
}

/** The nested lists of records of a goods record: what it grants, its prices, its pictures, a chart's difficulties. */
const GOODS_LISTS = ['ResourceList', 'ListPrice', 'GoodsPhotoList', 'LevelList']
/** The nested lists of records of a bag entry: a box's contents, a suit's parts, a chart's difficulties. */
const BAG_LISTS = ['ListItem', 'ListResource', 'LevelList']

/** A chart's tag names: a `TagList` that is not a list reads as no tags. */
const tagged = <T extends object>(row: T): T => withTexts<T>(row as Record<string, unknown>, ['TagList'])

/** Rows whose nested lists are checked (`lists` of records, and the tags). */
const rowsWith =
  <T extends object>(lists: readonly string[]): Reader<T[]> =>
  (data) =>
    recordsWith<T>(...lists)(data).map(tagged)
const pageWith =
  <T extends object>(lists: readonly string[]): Reader<Paged<T>> =>
  (data) => {
    const page = pagedWith<T>(...lists)(data)
    return { ...page, List: page.List.map(tagged) }
  }
const oneWith =
  <T extends object>(lists: readonly string[]): Reader<T> =>
  (data) =>
    tagged(recordWith<T>(...lists)(data))
const oneOrNullWith =
  <T extends object>(lists: readonly string[]): Reader<T | null> =>
  (data) => {
    const row = recordOrNull<Record<string, unknown>>()(data)
    return row && tagged(withLists<T>(row, lists))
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

/** The chart query of the backpack's chart tab. */
export interface BagMusicQuery {
  page: number
  pagesize: number
  /** Tag names, comma-separated. */
  tag: string
  /** Language codes, comma-separated. */
  language: string
  /** 1 time, 2 popularity, 4 time left. */
  orderby: number
  /** 1 ascending, 2 descending. */
  ordertype: number
  keyword: string
}

/** The goods that renews a chart, with the renewal's term in words. */
export type RenewalGoods = GoodsInfo & { ExpireUnitTypeText?: string }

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
  getGoodsList: endpoint.get<void, GoodsInfo[]>('/api/Goods/GetGoodsList', { query: () => ({ resourceType: 0 }), read: rowsWith(GOODS_LISTS) }),
  /** One page of the player-made charts on sale, searched, filtered and ordered by the service. */
  getGoodsMusic: endpoint.get<GoodsMusicQuery, { List: GoodsInfo[]; RecordCount: number }>('/api/Goods/GetGoodsMusic', {
    query: ({ page, pagesize, tag, language, orderby, ordertype, keyword }) => ({ page, pagesize, tag, language, orderby, ordertype, keyword }),
    read: pageWith<GoodsInfo>(GOODS_LISTS),
  }),
  /** Every chart tag's name. */
  getTagList: endpoint.get<void, string[]>('/api/MusicData/GetTagList', { read: list((tag) => String(tag)) }),
  /** One goods record with its prices and pictures, or null. */
  getGoodsInfo: endpoint.get<{ goodsId: number }, GoodsInfo | null>('/api/Goods/GetGoodsInfo', {
    query: ({ goodsId }) => ({ goodsId }),
    read: oneOrNullWith<GoodsInfo>(GOODS_LISTS),
  }),
  /** Buys goods for the player or, with `receiverId`, as a gift; the answer is not read. */
  buyGoods: endpoint.post<BuyGoodsQuery, void>('/api/Goods/BuyGoods', {
    query: ({ goodsId, payType, receiverId, amount, priceItemId, itemType }) => ({ goodsId, payType, receiverId, amount, priceItemId, itemType }),
    read: ignored,
  }),
  /** The same action as the confirm-order page sends it: an order paid through WeChat's in-browser payment, with an empty JSON body. */
  orderGoods: endpoint.post<{ goodsId: number }, WechatOrder>('/api/Goods/BuyGoods', {
    query: ({ goodsId }) => ({ goodsId, payType: 1, tradeType: 0 }),
    body: () => ({}),
    read: wechatOrder,
  }),
  /** One page of the player's orders, newest first. */
  getMyOrders: endpoint.get<{ page: number; pagesize: number }, { List: OrderRecord[]; RecordCount: number }>('/api/User/GetMyOrders', {
    query: ({ page, pagesize }) => ({ status: 0, page, pagesize }),
    read: paged<OrderRecord>(),
  }),
  /** One of the player's orders. */
  getOrderInfo: endpoint.get<{ myOrderId: string }, OrderRecord>('/api/User/GetOrderInfo', {
    query: ({ myOrderId }) => ({ myOrderId }),
    read: record<OrderRecord>(),
  }),
  /** The player's default delivery address, or null. */
  getDefaultAddress: endpoint.get<void, Record<string, unknown> | null>('/api/User/GetDefaultAddress', { read: recordOrNull<Record<string, unknown>>() }),
  /** Saves the whole address record as the player's default. */
  saveDefault: endpoint.post<AddressRecord, void>('/api/User/SaveDefault', { body: (address) => address, read: ignored }),
  /** A player's name and avatar by id, or null when the service knows none. */
  getNickname: endpoint.get<{ userId: string | number }, UserBrief | null>('/api/User/GetNickname', {
    query: ({ userId }) => ({ userId }),
    read: recordOrNull<UserBrief>(),
    loading: false,
  }),
  /** The bag list of the backpack's characters, skins and personalisation tabs. */
  getMyBagNew: endpoint.get<void, BagEntry[]>('/api/User/GetMyBagNew', { read: rowsWith(BAG_LISTS) }),
  /** The backpack's props: reward and hidden songs, boxes. */
  getMyBagProp: endpoint.get<void, BagEntry[]>('/api/User/GetMyBagProp', { read: rowsWith(BAG_LISTS) }),
  /** The backpack's pieces. */
  getMyBagPiece: endpoint.get<void, BagEntry[]>('/api/User/GetMyBagPiece', { read: rowsWith(BAG_LISTS) }),
  /** The backpack's suits with their parts. */
  getMyBagSuit: endpoint.get<void, BagEntry[]>('/api/User/GetMyBagSuit', { read: rowsWith(BAG_LISTS) }),
  /** The player's charts, searched, filtered and ordered by the service (one page holds them all). */
  getMyBagMusic: endpoint.get<BagMusicQuery, { List: BagEntry[]; RecordCount: number }>('/api/User/GetMyBagMusic', {
    query: ({ page, pagesize, tag, language, orderby, ordertype, keyword }) => ({ page, pagesize, tag, language, orderby, ordertype, keyword }),
    read: pageWith<BagEntry>(BAG_LISTS),
  }),
  /** One bag item's detail, by its resource. */
  getBagItem: endpoint.get<{ resourceId: number }, BagEntry>('/api/User/GetBagItem', { query: ({ resourceId }) => ({ resourceId }), read: oneWith(BAG_LISTS) }),
  /** Puts an item to use; no loading notice. */
  apply: endpoint.put<{ resourceId: number }, void>('/api/User/Apply', { query: ({ resourceId }) => ({ resourceId }), read: ignored, loading: false }),
  /** Makes an item of its pieces; no loading notice. */
  compound: endpoint.put<{ resourceId: number }, void>('/api/User/Compound', { query: ({ resourceId }) => ({ resourceId }), read: ignored, loading: false }),
  likeBag: endpoint.post<{ resourceId: number }, void>('/api/User/LikeBag', { query: ({ resourceId }) => ({ resourceId }), read: ignored }),
  /** Opens `amount` boxes; the answer is what they gave, in order. */
  openBox: endpoint.post<{ boxId: number; amount: number }, BoxAward[]>('/api/User/OpenBox', {
    query: ({ boxId, amount }) => ({ boxId, amount }),
    read: records(),
  }),
  /** What pieces of a kind can be exchanged for. */
  getResourcesToBeCombined: endpoint.post<{ resourceType: number }, CombineTarget[]>('/api/User/GetResourcesToBeCombined', {
    query: ({ resourceType }) => ({ resourceType }),
    read: records(),
  }),
  combinePiece: endpoint.post<{ resourceIdCombined: number; resourceTypeUsed: number; resourceIdUsed: number }, void>('/api/User/CombinePiece', {
    query: ({ resourceIdCombined, resourceTypeUsed, resourceIdUsed }) => ({ resourceIdCombined, resourceTypeUsed, resourceIdUsed }),
    read: ignored,
  }),
  applySuit: endpoint.put<{ suitId: number }, void>('/api/User/ApplySuit', { query: ({ suitId }) => ({ suitId }), read: ignored }),
  deleteMyBagMusic: endpoint.post<{ resourceId: number }, void>('/api/User/DeleteMyBagMusic', { query: ({ resourceId }) => ({ resourceId }), read: ignored }),
  /** Shows a chart on the arcade machines. */
  addFavoriteMusic: endpoint.post<{ musicId: number }, void>('/api/User/AddFavoriteMusic', { query: ({ musicId }) => ({ musicId }), read: ignored }),
  /** Stops showing a chart on the arcade machines. */
  delFavoriteMusic: endpoint.post<{ musicId: number }, void>('/api/User/DelFavoriteMusic', { query: ({ musicId }) => ({ musicId }), read: ignored }),
  /** The goods that renews a chart, or null when there is none. */
  getGoodsInfoByMusicId: endpoint.get<{ musicId: number }, RenewalGoods | null>('/api/Goods/GetGoodsInfoByMusicId', {
    query: ({ musicId }) => ({ musicId }),
    read: oneOrNullWith<RenewalGoods>(GOODS_LISTS),
  }),
  gainMusicByCode: endpoint.post<{ code: string }, void>('/api/MusicData/GainMusicByCode', { query: ({ code }) => ({ code }), read: ignored }),
  /** The player's charts with whether each is shown on the machines. */
  getMyMusicForSelect: endpoint.get<void, MachineChart[]>('/api/User/GetMyMusicForSelect', { read: records() }),
  /** The charts to show on the machines, as a JSON array of their song ids. */
  saveMyMusicSelection: endpoint.post<number[], void>('/api/User/SaveMyMusicSelection', { body: (ids) => ids, read: ignored }),
  /** A chart's package at the chart preview's own source: its timing and its files (no sign-in goes there). */
  getMyMusicInfo: endpoint.get<{ musicId: number; musicLev: number }, ChartPackage>('/api/MusicData/GetMyMusicInfo', {
    service: 'preview',
    query: ({ musicId, musicLev }) => ({ musicId, musicLev }),
    read: recordWith<ChartPackage>('MusicFileList'),
  }),
  /** The songs of a category (1 the newest, 2 to 6 a language), each marked when it is a favourite. */
  getMusicList: endpoint.get<{ category: number }, MusicListItem[]>('/Music/GetMusicList', {
    query: ({ category }) => ({ getAdvanced: 'true', getNotDisplay: 'false', category }),
    read: records(),
  }),
  /** The player's favourites: library songs and the charts shown on the machines. */
  getMyFavoriteMusic: endpoint.get<void, MusicListItem[]>('/api/User/GetMyFavoriteMusic', { read: records() }),
  /** The creator's standing, earnings and price limit. */
  getMakerInfo: endpoint.get<void, MakerInfo>('/api/User/GetMakerInfo', { query: () => ({ getProfit: 'true' }), read: record() }),
  /** One page of the creator's published charts. */
  getMyPublishMusic: endpoint.get<{ page: number; pagesize: number }, { List: PublishedChart[]; RecordCount: number }>('/api/MusicData/GetMyPublishMusic', {
    query: ({ page, pagesize }) => ({ page, pagesize }),
    read: paged<PublishedChart>(),
  }),
  /** The creator codes left to hand out. */
  getCodeRemainTimes: endpoint.get<void, { Remain: number }>('/api/MusicData/GetCodeRemainTimes', { read: record() }),
  /** Spends one of the creator's codes on a chart: never sent twice. */
  getMusicCode: endpoint.get<{ musicId: number }, { Code: string }>('/api/MusicData/GetMusicCode', {
    query: ({ musicId }) => ({ musicId }),
    read: record(),
    acts: true,
  }),
  modifyMusicGoods: endpoint.put<{ goodsId: number; price: number; expireDuration: number; expireUnitType: number; musicIntro: string; onSale: boolean }, void>(
    '/api/MusicData/ModifyMusicGoods',
    {
      query: ({ goodsId, price, expireDuration, expireUnitType, musicIntro, onSale }) => ({
        goodsId,
        price,
        expireDuration,
        expireUnitType,
        musicIntro,
        onSale: onSale ? 'true' : 'false',
      }),
      read: ignored,
    },
  ),
  /** The chart's tags, their names joined by ",". */
  modifyTag: endpoint.put<{ musicId: number; tags: string }, void>('/api/MusicData/ModifyTag', {
    query: ({ musicId, tags }) => ({ musicId, tags }),
    read: ignored,
  }),
  /** The player-made charts waiting for review. */
  getToBeExamedList: endpoint.get<void, PendingChart[]>('/MusicData/GetToBeExamedList', { read: records() }),
}
