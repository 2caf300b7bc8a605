import type { BagEntry } from '../records'

/** The backpack's tabs. */
export const BackpackTab = { suits: 1, characters: 2, props: 3, skins: 4, pieces: 5, personal: 6, charts: 7 } as const
export type BackpackTabCode = (typeof BackpackTab)[keyof typeof BackpackTab]

/** Which request fills a tab: the bag list fills three at once. */
export type Loader = 'suits' | 'bag' | 'props' | 'pieces' | 'charts'

export interface SubTab {
  index: number
  label: string
}

export interface TabDef {
  tab: BackpackTabCode
  label: string
  loader: Loader
  subTabs: readonly SubTab[]
  /** By sub-tab number from 1: the `ResourceType` that sub-tab shows; 0 every entry, -1 a number no sub-tab has. */
  map: readonly number[]
}

const sub = (...labels: [number, string][]): SubTab[] => labels.map(([index, label]) => ({ index, label }))

export const TABS: readonly TabDef[] = [
  { tab: 1, label: '套装', loader: 'suits', subTabs: [], map: [] },
  { tab: 2, label: '角色', loader: 'bag', subTabs: [], map: [] },
  { tab: 3, label: '道具', loader: 'props', subTabs: sub([1, '全部'], [2, '奖励歌曲'], [3, '隐藏歌曲'], [4, '宝箱']), map: [0, 13, 9, 22] },
  {
    tab: 4,
    label: '皮肤',
    loader: 'bag',
    subTabs: sub([1, '全部'], [2, '边框皮肤'], [3, '游戏皮肤'], [4, '光标'], [5, '滑条']),
    map: [0, 19, 7, 6, 20],
  },
  { tab: 5, label: '碎片', loader: 'pieces', subTabs: sub([1, '全部'], [2, '角色碎片'], [3, '皮肤碎片']), map: [0, 23, 7] },
  { tab: 6, label: '个性化', loader: 'bag', subTabs: sub([1, '全部'], [5, '头像框']), map: [0, -1, -1, -1, 8, -1] },
  { tab: 7, label: '自制谱', loader: 'charts', subTabs: [], map: [] },
]

export const tabDef = (tab: number): TabDef => TABS.find((t) => t.tab === tab) ?? TABS[0]

/** The tabs a loader fills. */
export const tabsOf = (loader: Loader): BackpackTabCode[] => TABS.filter((t) => t.loader === loader).map((t) => t.tab)

/** Whether a tab and sub-tab exist: a tab without sub-tabs has only sub-tab 1. */
export function tabExists(tab: number, subTab: number): tab is BackpackTabCode {
  const def = TABS.find((t) => t.tab === tab)
  if (!def) return false
  return def.subTabs.length === 0 ? subTab === 1 : def.subTabs.some((s) => s.index === subTab)
}

/** The stored text of a tab and sub-tab, such as "4-3". */
export const backpackIndexText = (tab: number, subTab: number): string => `${tab}-${subTab}`

/**
 * The tab and sub-tab a stored text names. A text that is not two whole
 * numbers around one "-", or that names a tab or sub-tab the backpack does
 * not have, opens the first tab.
 */
export function readBackpackIndex(text: unknown): { tab: BackpackTabCode; subTab: number } {
  const parts = String(text ?? '').split('-')
  if (parts.length === 2 && parts.every((part) => /^\d+$/.test(part))) {
    const [tab, subTab] = parts.map(Number)
    if (tabExists(tab, subTab)) return { tab, subTab }
  }
  return { tab: BackpackTab.suits, subTab: 1 }
}

/** The types a tab's sub-tabs show. */
const typesOf = (tab: BackpackTabCode): number[] => tabDef(tab).map.filter((type) => type > 0)

const CHARACTER = 23

/**
 * The bag list shared out among the characters, skins and personalisation
 * tabs: each row takes its `ResourceID` as its `ID`; rows still in pieces
 * are left out; characters go to tab 2, then a type of the skins tab to tab
 * 4, then a type of the personalisation tab to tab 6; anything else shows
 * nowhere.
 */
export function shareOutBag(rows: readonly BagEntry[]): Record<2 | 4 | 6, BagEntry[]> {
  const out: Record<2 | 4 | 6, BagEntry[]> = { 2: [], 4: [], 6: [] }
  const skins = typesOf(BackpackTab.skins)
  const personal = typesOf(BackpackTab.personal)
  for (const row of rows) {
    row.ID = row.ResourceID
    if (row.IsInPieces) continue
    const type = Number(row.ResourceType)
    if (type === CHARACTER) out[2].push(row)
    else if (skins.includes(type)) out[4].push(row)
    else if (personal.includes(type)) out[6].push(row)
  }
  return out
}

/** What a tab shows of its list at a sub-tab: the whole list, or the entries of the sub-tab's type. */
export function entriesInView(tab: BackpackTabCode, subTab: number, list: readonly BagEntry[]): BagEntry[] {
  const type = tabDef(tab).map[subTab - 1] ?? 0
  if (tabDef(tab).subTabs.length === 0 || type === 0) return [...list]
  return list.filter((entry) => Number(entry.ResourceType) === type)
}
