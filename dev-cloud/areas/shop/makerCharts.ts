/*
 * The demo player's published charts, as the creator page manages them. The
 * goods that sell them are in the catalogue (all off sale at first, so the
 * shop's chart tab lists what it always did); their plays, downloads and
 * earnings live with the maker.
 */

/** The use periods a maker can sell a chart for: (duration, unit). */
export const MAKER_PERIODS: readonly (readonly [duration: number, unit: number])[] = [
  [1, 2],
  [7, 2],
  [1, 4],
  [3, 4],
  [1, 6],
]

export interface MakerChartDef {
  MusicID: number
  Name: string
  /** 0: the chart has no goods (it is not on sale and cannot be managed). */
  GoodsID: number
  ReleaseDate: string
  ClicksRatio: number
  DownloadCount: number
  Profit: number
  TagList: string[]
  price: number
  /** The goods' term: (duration, unit). */
  term: readonly [number, number]
  intro: string
}

export const NEVER_RELEASED = '0001-01-01 00:00:00'
export const FIRST_MAKER_CHART_ID = 7001
export const FIRST_MAKER_GOODS_ID = 3001

const NAMES = ['晨光序曲', '霓虹节拍', '潮汐之歌', '星河漫游', '夏夜电波', '<b>粗体</b>之舞', '雨夜独白', '追风少年', '光速旅行', '月下独舞']

/** Twenty charts: one without goods, one never released, one for seven days, one for a term off the table. */
export const MAKER_CHARTS: readonly MakerChartDef[] = Array.from({ length: 20 }, (_, i) => ({
  MusicID: FIRST_MAKER_CHART_ID + i,
  Name: i < NAMES.length ? NAMES[i] : `${NAMES[i % NAMES.length]} ${Math.floor(i / NAMES.length) + 1}`,
  GoodsID: i === 0 ? 0 : FIRST_MAKER_GOODS_ID + i,
  ReleaseDate: i === 1 ? NEVER_RELEASED : `2026-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + i).padStart(2, '0')} 20:1${i % 10}:00`,
  ClicksRatio: 120 + i * 37,
  DownloadCount: 10 + i * 3,
  Profit: i * 15,
  TagList: i % 3 === 0 ? ['燃', '电音'] : i % 3 === 1 ? ['治愈'] : [],
  price: 10 + i,
  term: i === 2 ? [7, 2] : i === 3 ? [2, 3] : MAKER_PERIODS[i % MAKER_PERIODS.length],
  intro: `${i < NAMES.length ? NAMES[i] : NAMES[i % NAMES.length]}：我的自制谱。`,
}))
