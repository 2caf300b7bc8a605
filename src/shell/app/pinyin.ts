/** The pinyin table: toneless syllables and, for each, the characters read so. */
export interface PinyinTable {
  readonly _pyvalue: readonly string[]
  readonly _pystr: readonly string[]
}

// The full table comes with the song-name search; until then it is empty.
export const emptyPinyinTable: PinyinTable = { _pyvalue: [], _pystr: [] }
