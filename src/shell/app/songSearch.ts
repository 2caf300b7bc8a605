import type { PinyinTable } from './pinyin'

/** What the search reads of a song: its name. Any record with a text `Name` serves; the search hands back the records themselves. */
export interface NamedSong {
  Name: string
}

const BLANKS = /\s/gu
const LETTERS = /^[A-Za-z]+$/

/** For each character of a table, the positions of the syllables whose text holds it, in table order. */
const charSyllables = new WeakMap<readonly string[], Map<string, number[]>>()

function syllablesByChar(table: PinyinTable): Map<string, number[]> {
  let map = charSyllables.get(table._pystr)
  if (!map) {
    map = new Map()
    table._pystr.forEach((text, position) => {
      for (const char of new Set(text)) {
        const list = map!.get(char)
        if (list) list.push(position)
        else map!.set(char, [position])
      }
    })
    charSyllables.set(table._pystr, map)
  }
  return map
}

/**
 * A list of songs made ready for searching once: each name in lower case,
 * and for each syllable of the table the songs (in list order) whose name
 * begins with one of its characters. A keystroke then costs one pass over
 * the names and the joining of the matched syllables' songs.
 */
export class SongNameIndex<T extends NamedSong> {
  private readonly names: string[]
  private readonly lowerNames: string[]
  /** Per syllable position, the songs whose first character stands under it. */
  private readonly bySyllable: T[][]
  /** The table's lists as they were when the index was made (a holder's lists change once, when it loads). */
  readonly table: PinyinTable

  constructor(
    table: PinyinTable,
    readonly songs: readonly T[],
  ) {
    this.table = { _pyvalue: table._pyvalue, _pystr: table._pystr }
    this.names = songs.map((song) => (typeof song?.Name === 'string' ? song.Name : ''))
    this.lowerNames = this.names.map((name) => name.toLowerCase())
    this.bySyllable = this.table._pyvalue.map(() => [])
    const byChar = syllablesByChar(this.table)
    songs.forEach((song, i) => {
      // The first UTF-16 unit: a character outside the basic plane, or a blank, is under no syllable.
      const positions = byChar.get(this.names[i].charAt(0))
      if (positions) for (const position of positions) this.bySyllable[position].push(song)
    })
  }

  /**
   * The suggestions for the text of a search box: the songs whose name
   * contains the query (those that pass `test`, when given), then the songs
   * whose name begins with a character of any syllable that contains an
   * all-letter query. Repeats stay: a song can stand in both groups, and in
   * the second once per matched syllable.
   */
  search(text: string, test?: (song: T) => boolean): T[] {
    let query = String(text ?? '').replace(BLANKS, '')
    if (query === '') return []
    const pinyinGroup: T[] = []
    if (LETTERS.test(query)) {
      query = query.toLowerCase()
      this.table._pyvalue.forEach((syllable, position) => {
        if (syllable.includes(query)) for (const song of this.bySyllable[position]) pinyinGroup.push(song)
      })
    }
    const suggestions: T[] = []
    // A query that lower case leaves alone is found in a name exactly when it is found in the lower-cased name.
    const lowerOnly = query.toLowerCase() === query
    const { songs, names, lowerNames } = this
    for (let i = 0; i < songs.length; i++) {
      const found = lowerNames[i].includes(query) || (!lowerOnly && names[i].includes(query))
      if (found && (!test || test(songs[i]))) suggestions.push(songs[i])
    }
    for (const song of pinyinGroup) suggestions.push(song)
    return suggestions
  }
}

const indexes = new WeakMap<readonly NamedSong[], SongNameIndex<NamedSong>>()

/**
 * The song-name search of the pages that search a loaded list (the offset
 * page, the song list, the venue-match song picker). A list is indexed the
 * first time it is searched; a page that changes its list gives a new array
 * (as every load does), which is indexed afresh.
 */
export function searchSongNames<T extends NamedSong>(table: PinyinTable, text: string, songs: readonly T[], test?: (song: T) => boolean): T[] {
  let index = indexes.get(songs) as SongNameIndex<T> | undefined
  if (!index || index.songs.length !== songs.length || index.table._pystr !== table._pystr) {
    index = new SongNameIndex(table, songs)
    indexes.set(songs, index as unknown as SongNameIndex<NamedSong>)
  }
  return index.search(text, test)
}
