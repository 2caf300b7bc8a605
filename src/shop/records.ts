/** One price of a goods item: coins and/or star coupons for a term. */
export interface PriceItem {
  GoodsPriceID: number
  /** Coins; 0 when the price takes none. */
  ValueGold: number
  /** Star coupons; 0 when the price takes none. */
  ValueStarCoin: number
  /** The unit of the term (see `termText`). */
  ExpireUnitType: number
  ExpireDuration: number
  [field: string]: unknown
}

/** One chart of a song: its difficulty code and its level number. */
export interface MusicDataItem {
  /** 11 to 15 the classic difficulties, 101 to 105 the new machine's own. */
  MusicLevNew: number
  /** The chart's level number; -1 when the slot has no chart. */
  MusicLevel: number
  [field: string]: unknown
}

/** A resource that a goods item grants. */
export interface GoodsResource {
  ResourceID?: number
  ResourceType?: number
  ResourceName?: string
  /** Tier 1 to 4. */
  Quality?: number
  /** Venue goods: the venues where the resource is used. */
  PlaceList?: GoodsPlace[] | null
  [field: string]: unknown
}

/** A venue where venue goods are used. */
export interface GoodsPlace {
  PlaceName?: string
  ProvinceAndCity?: string
  Address?: string
  [field: string]: unknown
}

/**
 * A goods record of the shop (and of the venue-match prize list). A
 * player-made chart (`ResourceType` 10) carries the chart fields too.
 */
export interface GoodsInfo {
  GoodsID: number
  GoodsName: string
  GoodsIntro?: string | null
  PicPath: string
  ResourceType: number
  ResourceID?: number
  PriceSale: number
  /** 3 or 4: not for sale to the player. */
  BuyLimit: number
  IsPurchased?: boolean
  LikeCount?: number
  SaleEndTime?: string | null
  /** The shop's grouping code, compared as text. */
  ResourceTypes?: string | number
  ResourceList?: GoodsResource[] | null
  /** The quality tier the shop takes from the first granted resource. */
  Quality?: number
  IsNew?: boolean
  /** Currency of `PriceSale`: 0 money, 1 points, 2 coins, 3 coupons. */
  AccountItemType?: number
  /** The currency text shown after the price. */
  AccountItemTypeText?: string
  ListPrice?: PriceItem[] | null
  GoodsPhotoList?: { PhotoPath: string; [field: string]: unknown }[] | null
  // Player-made charts.
  MusicID?: number
  AudioUrl?: string | null
  OwnerID?: number
  OwnerName?: string
  TagList?: string[] | null
  LevelList?: MusicDataItem[] | null
  // The prize list of venue matches.
  RankLimit?: number
  Multiple?: boolean
  [field: string]: unknown
}

/** Goods codes the shop compares with. */
export const ResourceType = {
  coins: 2,
  hiddenSong: 9,
  chart: 10,
  rewardSong: 13,
  starCoupons: 21,
  treasureBox: 22,
} as const

/** `BuyLimit` values of goods the player cannot buy. */
export const notForSale = (goods: Pick<GoodsInfo, 'BuyLimit'>): boolean => Number(goods.BuyLimit) === 3 || Number(goods.BuyLimit) === 4

/** One thing a box may give, as its contents list it. */
export interface BoxContent {
  ResourceType: number
  Quality: number
  ResourcePath: string
  AwardText: string
  [field: string]: unknown
}

/** One thing an opened box gave. */
export interface BoxAward {
  ResourceType: number
  Quality: number
  ResourcePath: string
  AwardNameText: string
  ExpireText: string
  [field: string]: unknown
}

/** One part of a suit. */
export interface SuitPart {
  HasOwned: boolean
  IsActive: boolean
  ResourceType: number
  Quality: number
  ResourcePath: string
  ResourceTypeText: string
  [field: string]: unknown
}

/**
 * An entry of the backpack: an item, a box or a piece (tabs 2 to 6), a suit
 * (tab 1) or a player-made chart (tab 7). The service fills what applies to
 * the kind; the page reads the rest as missing.
 */
export interface BagEntry {
  ID?: number
  ResourceID?: number
  ResourceType?: number
  /** The name; `Name` where the service writes that instead. */
  ResourceName?: string
  Name?: string
  /** The picture; `ResourcePath` where the service writes that instead. */
  PicPath?: string
  ResourcePath?: string
  /** Tier 1 to 4. */
  Quality?: number
  /** In use. */
  IsActive?: boolean
  /** Still in pieces: `PieceCount` of `PieceTotal` are held. */
  IsInPieces?: boolean
  PieceCount?: number
  PieceTotal?: number
  /** How many are held (boxes, pieces). */
  Balance?: number
  RemainDaysText?: string
  IsLiked?: boolean
  LikeCount?: number
  /** The song of a chart; 0 for other things. */
  LocalID?: number
  Intro?: string | null
  /** 0: made by the game (no likes). */
  OwnerType?: number
  /** A box's possible contents. */
  ListItem?: BoxContent[] | null
  // Suits.
  ResourceSuitID?: number
  ListResource?: SuitPart[] | null
  /** The parts owned, counted by the page. */
  HasNum?: number
  // Charts.
  /** Shown on the arcade machines. */
  Selected?: boolean
  LevelList?: MusicDataItem[] | null
  OwnerID?: number
  OwnerName?: string
  TagList?: string[] | null
  /** The song is licensed: its ranking and its renewal are open. */
  CopyRight?: boolean
  [field: string]: unknown
}

/** What pieces can be exchanged for. */
export interface CombineTarget {
  ResourceID: number
  ResourceName: string
  ResourcePath: string
  Quality: number
  /** Pieces it takes. */
  PieceTotal: number
  HasOwned: boolean
  [field: string]: unknown
}

/** A chart of the machine list. */
export interface MachineChart {
  MusicID: number
  Name: string
  Selected: boolean
  [field: string]: unknown
}

/** One of the player's orders, as the order list and the order detail read it. */
export interface OrderRecord {
  MyOrderID: number
  GoodsName?: string
  GoodsIntro?: string | null
  PicPath?: string
  ResourceType?: number
  /** The currency of `Price`: 0 money, 1 points, 2 coins, 3 coupons. */
  AccountItemType?: number
  Price?: number
  Amount?: number
  OrderNo?: string
  /** Times as the service writes them. */
  OrderTime?: string
  PayTime?: string | null
  /** 1 unpaid, 2 payment failed, 3 paid; any other value refunded. */
  OrderStatus?: number
  /** The way it was paid, in words. */
  PayTypeText?: string
  /** The receiver of a gift. */
  ReceiverID?: number | null
  ReceiverName?: string | null
  /** Nothing is delivered. */
  IsVirtual?: boolean
  // Delivered goods.
  Receiver?: string
  Province?: string
  City?: string
  District?: string
  Address?: string
  Contact?: string
  TrackingNo?: string
  [field: string]: unknown
}

/** A field of the delivery address: the page keeps empty, 0, false and null fields as empty texts. */
export type AddressField = string | number | boolean

/** The player's default delivery address. */
export interface AddressRecord {
  UserAddressID: AddressField
  UserID: AddressField
  Province: AddressField
  City: AddressField
  District: AddressField
  /** Street and house. */
  Address: AddressField
  /** The contact person. */
  Receiver: AddressField
  /** The contact's mobile number. */
  Contact: AddressField
  IsDefault: AddressField
  [field: string]: unknown
}

/** One file of a chart package: 1 a level's chart text, 2 the audio, 5 a level's speed-change text. */
export interface MusicFileItem {
  FileType: number
  /** The difficulty code of a chart or speed-change file. */
  MusicLev: number
  Url: string
  [field: string]: unknown
}

/** A chart package of the chart preview's source. */
export interface ChartPackage {
  BPM: number
  BeginSeconds: number
  MusicFileList: MusicFileItem[]
  [field: string]: unknown
}

/** A song of the song list or the favourites. */
export interface MusicListItem {
  MusicID: number
  Name: string
  /** On the song list: the song is among the player's favourites. */
  IsFavorite?: boolean
  [field: string]: unknown
}

/** A chart creator's standing. */
export interface MakerInfo {
  HeadimgURL?: string
  UserName?: string
  UserID: number
  MakerGrade?: number
  TotalProfit?: number
  /** 1 待认证, 2 已拒绝, 3 已认证, 4 已封禁, any other value 未认证. */
  AuthStatus?: number
  PriceLimit?: number
  [field: string]: unknown
}

/** A chart the creator has published, with the goods that sells it. */
export interface PublishedChart {
  MusicID: number
  Name: string
  PicPath?: string
  ClicksRatio?: number
  DownloadCount?: number
  Profit?: number
  /** 0 or less: not on sale, and cannot be managed. */
  GoodsID: number
  PriceSale?: number
  GoodsIntro?: string | null
  /** yyyy-mm-dd hh:mm:ss; "0001-01-01 00:00:00" never released. */
  ReleaseDate?: string
  IsOnSale?: boolean
  ExpireDuration?: number
  ExpireUnitType?: number
  TagList?: string[] | null
  [field: string]: unknown
}

/** A player-made chart waiting for review. */
export interface PendingChart {
  OwnerID: number
  MusicName: string
  UpdateTime: string
  [field: string]: unknown
}
