/**
 * One song of a venue match as the song pickers and the application form
 * hold it: the song's id and name, its old-machine level code (`lev`) and
 * its new level code (`levNew`).
 */
export interface MatchSongEntry {
  name: string
  /** The old-machine level code as the service gives it. */
  lev?: number | string
  levNew?: number | string
  id: number | string
}

/** The song picker's two lists as it hands them back to the application page. */
export interface MatchSongLists {
  /** Qualifier songs. */
  list1: MatchSongEntry[]
  /** Final songs. */
  list2: MatchSongEntry[]
}

/** One virtual prize of a placing range, as the prize picker hands it back. */
export interface MatchPrizeEntry {
  url: string
  goodsId: number
  type: number
  num: number
  rankLimit: number
  price: number
  resourceId: number
}
