import type { MatchPrizeEntry, MatchSongEntry, MatchSongLists } from '../match/records'

/**
 * The app's events and what each carries. Subsystems that add an event
 * declare it here, so every emitter and listener agrees on its payload.
 * Pages listen through their scope (`this.scope.on`), which lets go of the
 * listener when the page unloads; the function `on` returns unsubscribes
 * sooner.
 */
declare module '../kit/types/bus' {
  interface AppEvents {
    /** The five tab dots, in tab order, for every live tab bar. */
    setPagesTabBar: [flags: boolean[]]
    /** Songs chosen on the add-song page, back to the song picker: its qualifier list for type 1, else its final list. */
    setList: [songs: MatchSongEntry[], type: number]
    /** The song picker's qualifier and final songs, back to the match application. */
    setSong: [lists: MatchSongLists]
    /** The prize picker's goods, back to the prize range being edited on the match application. */
    setAwarList: [prizes: MatchPrizeEntry[]]
  }
}

export {}
