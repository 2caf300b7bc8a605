import type { PageStack, StackPage } from '../kit'
import type { PrizeRow } from './application'
import type { MatchSongLists } from './records'

export const MATCH_PAGES = {
  list: 'pages/home/placeMatch',
  detail: 'pages/home/placeMatchDetail',
  apply: 'pages/home/placeMatchAdd',
  songs: 'pages/home/placeMatchSong',
  addSong: 'pages/home/placeMatchAddSong',
  goods: 'pages/home/placeMatchGoods',
} as const

/** The topmost page of a path on the stack, and how many pages stand above it. */
export function topmost(pages: PageStack, route: string): { page: StackPage; above: number } | null {
  const stack = pages.pages()
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].route === route) return { page: stack[i], above: stack.length - 1 - i }
  return null
}

/** What the pickers read of the application they work for. */
export interface ApplicationState {
  songInfo: MatchSongLists
  rewardList: PrizeRow[]
  rewardIndex: number
}

/** The state of the topmost application on the stack, if one is there. */
export function applicationState(pages: PageStack): ApplicationState | null {
  const found = topmost(pages, MATCH_PAGES.apply)
  const state = (found?.page.controller.state ?? null) as Partial<ApplicationState> | null
  return state && state.songInfo && Array.isArray(state.rewardList) ? (state as ApplicationState) : null
}
