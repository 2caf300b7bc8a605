import type { MatchSongEntry } from './records'

/** How many songs each stage of a match may hold, and needs. */
export const SONG_LIMITS = { qualifiers: 3, finals: 30, minQualifiers: 1, minFinals: 5 } as const

/** What the song picker shows when songs it already listed came back again. */
export const DUPLICATE_SONGS_DROPPED = '已过滤重复歌曲'

/** Ids and level codes may come as numbers or as texts: "12" and 12 are the same song. */
const sameSong = (a: MatchSongEntry, b: MatchSongEntry) => String(a.id) === String(b.id) && String(a.lev ?? '') === String(b.lev ?? '')

/**
 * The songs handed back by the add-song page (`setList`), put behind those
 * a list already holds: a song that the list holds with the same id and the
 * same old-machine level is dropped, the others are appended in their
 * order. `dropped` counts what was left out, so the picker knows whether to
 * say so.
 */
export function appendSongs(held: readonly MatchSongEntry[], arriving: readonly MatchSongEntry[]): { list: MatchSongEntry[]; dropped: number } {
  const list = [...held]
  let dropped = 0
  for (const song of arriving) {
    if (held.some((kept) => sameSong(kept, song))) dropped++
    else list.push(song)
  }
  return { list, dropped }
}
