import type { AllStarLevelRule, MusicDataItem, MusicListItem } from './rankRecords'

/** The five difficulties, by position: the classic codes are position + 11, the new machine's position + 101. */
export const DIFFICULTIES = ['基础', '进阶', '专家', '大师', '传奇'] as const

/** A difficulty's name by its new code (11 to 15, or the new machine's 101 to 105); empty for any other code. */
export function difficultyName(code: number): string {
  if (code >= 11 && code <= 15) return DIFFICULTIES[code - 11]
  if (code >= 101 && code <= 105) return DIFFICULTIES[code - 101]
  return ''
}

/** A yes-or-no of the web API: 1, the text "1" or true. */
export const flagSet = (value: unknown): boolean => value === 1 || value === '1' || value === true

/** The charts a song row shows: its three hardest, by code, listed from the lowest code up. */
export function keptCharts(charts: readonly MusicDataItem[] | null | undefined): MusicDataItem[] {
  return [...(charts ?? [])]
    .sort((a, b) => b.MusicLev - a.MusicLev)
    .slice(0, 3)
    .sort((a, b) => a.MusicLev - b.MusicLev)
}

/** A song of the ranking as the page keeps it: at most three charts. */
export const keptSong = (song: MusicListItem): MusicListItem => ({ ...song, MusicDataItemList: keptCharts(song.MusicDataItemList) })

/** The outside music service's song id of a licensed song: what stands between the first "id=" of its link and the next "&"; empty otherwise. */
export function accreditOf(song: Pick<MusicListItem, 'Accredit' | 'OfficialLink'>): string {
  const link = song.OfficialLink ?? ''
  const at = link.indexOf('id=')
  if (Number(song.Accredit) !== 1 || at < 0) return ''
  const rest = link.slice(at + 3)
  const end = rest.indexOf('&')
  return end < 0 ? rest : rest.slice(0, end)
}

/** The widest a title may be in the per-song ranking's header: an ideograph counts 2, any other character 1. */
export const TITLE_WIDTH = 20

const charWidth = (char: string): number => {
  const code = char.codePointAt(0) ?? 0
  return code >= 0x4e00 && code <= 0x9fa5 ? 2 : 1
}

/** The title cut to 20 width units, with "..." behind when anything was cut. */
export function cutTitle(title: string): string {
  const chars = Array.from(title)
  let width = 0
  let kept = 0
  for (const char of chars) {
    if (width + charWidth(char) > TITLE_WIDTH) break
    width += charWidth(char)
    kept++
  }
  return kept === chars.length ? title : chars.slice(0, kept).join('') + '...'
}

/**
 * The cover's address for the banner: decoded once, then its file name
 * encoded once, so a name outside ASCII arrives encoded once whether or not
 * it came encoded. An address that is no valid percent-encoding is used as
 * it came.
 */
export function coverAddress(img: string): string {
  if (img === '') return ''
  let decoded: string
  try {
    decoded = decodeURIComponent(img)
  } catch {
    return img
  }
  const slash = decoded.lastIndexOf('/')
  return decoded.slice(0, slash + 1) + encodeURIComponent(decoded.slice(slash + 1))
}

/** The all-star levels' names, by level number. */
export const STAR_LEVELS = ['一星', '二星', '三星', '钻石', '星钻', '表神', '里神'] as const

/** An all-star level's name; empty for a number that names no level. */
export const starLevelName = (level: number): string => STAR_LEVELS[level - 1] ?? ''

/** The all-star description's lines, numbered from 1, in the order of the rules. */
export function allStarRuleLines(rules: readonly AllStarLevelRule[]): string[] {
  return rules.map((rule, i) => {
    const n = i + 1
    const name = starLevelName(rule.Level)
    if (rule.Top > 0) return `${n}、“${starLevelName(rule.Level - 1)}”的前${rule.Top}名玩家属于“${name}”`
    if (rule.Upper > 0) return `${n}、${rule.Lower}-${rule.Upper}排位分属于“${name}”`
    return `${n}、${rule.Lower}+排位分属于“${name}”`
  })
}

/** A completion in hundredths of a percent, as shown: 875 reads 8.75, 10000 reads 100. */
export const percentText = (hundredths: number): string => String(Number(hundredths) / 100)

/** The scroll offset within which a row of tabs counts as at its start or its end, in px. */
const EDGE = 10

/**
 * The arrows at the ends of a row of tabs that scrolls sideways, from its
 * measured width, its scroll offset and its scroll width: both while the
 * width is unknown (0); at the start only the right one, at the end only the
 * left one, both in between.
 */
export function scrollHints(width: number, offset: number, scrollWidth: number): { left: boolean; right: boolean } {
  if (width === 0) return { left: true, right: true }
  if (offset <= EDGE) return { left: false, right: true }
  if (offset + width >= scrollWidth - EDGE) return { left: true, right: false }
  return { left: true, right: true }
}

/** The medal of the first three places, by place from 1; none for the others. */
export const medalOf = (place: number): 1 | 2 | 3 | null => (place >= 1 && place <= 3 ? (place as 1 | 2 | 3) : null)

/** A player id from a page's query: a whole number from 0; anything else (or nothing) stands for the signed-in player, 0. */
export const userIdOf = (text: string | undefined): number => {
  const id = Number(text)
  return text !== undefined && text.trim() !== '' && Number.isInteger(id) && id >= 0 ? id : 0
}
