import { colourList } from '../colours'
import { periodTexts } from '../dates'
import type { ActivityBoardRow, ActivityStage } from '../records'

/** The stage types the page tells apart. */
export const StageType = { qualifier: 2, vote: 3, ranking: 4 } as const
/** `PlayerType` of a vote for fixed options. */
export const OPTION_VOTE = 3

/** A stage as the page shows it: its dates already in their display form. */
export interface StageView {
  id: number
  name: string
  type: number
  playerType: number
  ongoing: boolean
  begin: string
  end: string
  detail: string
  photos: string[]
  votedRank: boolean
}

/** The stage the page holds until the record arrives: no type, nothing to show. */
export const placeholderStage = (): StageView => ({
  id: 0,
  name: '',
  type: 0,
  playerType: 0,
  ongoing: false,
  begin: '',
  end: '',
  detail: '',
  photos: [],
  votedRank: false,
})

const text = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value))
/** A figure of the service as a number; anything that is none reads 0. */
export const figure = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}
/** An id of the service as a number, or null for none. */
export const idOf = (value: unknown): number | null => {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}
/** Two ids name the same one: compared as numbers, and none is never the same as anything. */
export const sameId = (a: unknown, b: unknown): boolean => {
  const x = idOf(a)
  return x !== null && x === idOf(b)
}

const photoUrls = (photos: readonly { Url?: unknown }[]): string[] =>
  photos.map((p) => p.Url).filter((url): url is string => typeof url === 'string' && url !== '')

export function stageView(stage: ActivityStage): StageView {
  const { begin, end } = periodTexts(stage.BeginTime, stage.EndTime)
  return {
    id: figure(stage.ActivityID),
    name: text(stage.ActivityName),
    type: figure(stage.ActivityType),
    playerType: figure(stage.PlayerType),
    ongoing: stage.Ongoing === true,
    begin,
    end,
    detail: text(stage.Detail),
    photos: photoUrls(stage.PhotoList),
    votedRank: stage.VotedRank === true,
  }
}

/** The stage a page opens on when no number is asked for: the last one under way, else the first. */
export function defaultStage(stages: readonly Pick<StageView, 'ongoing'>[]): number {
  for (let i = stages.length - 1; i >= 0; i--) if (stages[i].ongoing) return i
  return 0
}

/** The stage of the query's 1-based `cur` when it is a whole number from 1 to the number of stages, else the default. */
export function chosenStage(cur: string | undefined, stages: readonly Pick<StageView, 'ongoing'>[]): number {
  if (cur !== undefined && /^\d+$/.test(cur)) {
    const n = Number(cur)
    if (n >= 1 && n <= stages.length) return n - 1
  }
  return defaultStage(stages)
}

/** A board time: its characters 6 to 16, "2020-01-02 13:45:00" reads "01-02 13:45". */
export const cutTime = (value: unknown): string => (typeof value === 'string' ? value.slice(5, 16) : '')

/** A ranking's value, in hundredths of a percent, as a percentage: 987 reads "9.87%"; none reads "0%". */
export const percentText = (value: number): string => `${value / 100}%`

/** A board row as the page shows it. */
export interface BoardRow {
  activityUserId: number | null
  userId: number | null
  userName: string
  optionText: string
  avatar: string
  /** Votes, or the ranking's hundredths of a percent. */
  value: number
  /** The row came for a ranking stage: its value reads as a percentage. */
  percent: boolean
  time: string
  music: string
}

export function boardRow(row: ActivityBoardRow, percent: boolean): BoardRow {
  return {
    activityUserId: idOf(row.ActivityUserID),
    userId: idOf(row.UserID),
    userName: text(row.UserName),
    optionText: text(row.OptionText),
    avatar: text(row.HeadimgURL),
    value: figure(row.Value),
    percent,
    time: cutTime(row.AddTime),
    music: text(row.MusicName),
  }
}

/** The contribution board: the rows that gave anything, in their order. */
export const contributionRows = (list: readonly ActivityBoardRow[]): BoardRow[] => list.map((row) => boardRow(row, false)).filter((row) => row.value > 0)

/** The page's five colours. */
export interface Theme {
  page: string
  from: string
  to: string
  text: string
  highlight: string
}

const WHITE = 'rgba(255, 255, 255,1)'
export const whiteTheme = (): Theme => ({ page: WHITE, from: WHITE, to: WHITE, text: 'rgba(255,255,255,1)', highlight: WHITE })

/** The theme of a `ColorList`: exactly five colours set it, anything else leaves every colour white. */
export function themeOf(list: unknown): Theme {
  const colours = colourList(list)
  if (!colours || colours.length !== 5) return whiteTheme()
  const [page, from, to, textColour, highlight] = colours
  return { page, from, to, text: textColour, highlight }
}
