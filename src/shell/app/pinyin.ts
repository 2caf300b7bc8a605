/** The pinyin table: toneless syllables and, at the same positions, the characters read so. */
export interface PinyinTable {
  readonly _pyvalue: readonly string[]
  readonly _pystr: readonly string[]
}

/**
 * The app's one pinyin table (`$py`). Its data is a chunk of its own that
 * only the pages that search song names fetch: the lists are empty until
 * `load` has brought them, and stay the same lists from then on.
 */
export interface PinyinHolder extends PinyinTable {
  readonly loaded: boolean
  /** Fetches the table once; settles with it (still empty when its chunk could not be fetched: a later call tries again). */
  load(): Promise<PinyinTable>
}

type TableModule = { _pyvalue: readonly string[]; _pystr: readonly string[] }

export function createPinyinHolder(fetchTable: () => Promise<TableModule> = () => import('./pinyinData')): PinyinHolder {
  let table: PinyinTable = { _pyvalue: [], _pystr: [] }
  let loading: Promise<PinyinTable> | null = null
  const holder: PinyinHolder = {
    get _pyvalue() {
      return table._pyvalue
    },
    get _pystr() {
      return table._pystr
    },
    get loaded() {
      return table._pyvalue.length > 0
    },
    load() {
      loading ??= fetchTable().then(
        (data) => {
          table = Object.freeze({ _pyvalue: Object.freeze([...data._pyvalue]), _pystr: Object.freeze([...data._pystr]) })
          return table
        },
        () => {
          // Offline, say: the page searches names alone, and the next page that asks tries again.
          loading = null
          return table
        },
      )
      return loading
    },
  }
  return holder
}
