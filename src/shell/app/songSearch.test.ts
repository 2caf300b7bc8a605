/*
 * Tests the pinyin table, the holder that loads it and the song-name search built on both. The
 * table is checked against the syllable list and the generator's output, and the holder against a
 * fetch that first fails. The search tests compare ids in order, because order and repeats are
 * part of the result: name matches come first, then pinyin matches syllable by syllable. Many
 * expected lists depend on which characters stand in which row, so a changed table can break
 * search tests too.
 */
import { describe, expect, it } from 'vitest'
import { makeTable, SYLLABLES, tableSource, TABLE_FILE } from '../../../scripts/pinyin-table'
import { readFileSync } from 'node:fs'
import * as data from './pinyinData'
import { createPinyinHolder, type PinyinTable } from './pinyin'
import { searchSongNames, SongNameIndex } from './songSearch'

/**
 * Built straight from the data module, so the table is full from the start and no test has to load
 * it first.
 */
const table: PinyinTable = { _pyvalue: data._pyvalue, _pystr: data._pystr }
const row = (syllable: string) => table._pystr[table._pyvalue.indexOf(syllable)]
const song = (Name: string, id = Name) => ({ Name, id })
const ids = (songs: { id: string }[]) => songs.map((s) => s.id)

describe('the pinyin table', () => {
  it('holds the 410 syllables in order, lue after luo and nue after nuo, each with characters of the CJK block', () => {
    expect(table._pyvalue).toHaveLength(410)
    expect(table._pystr).toHaveLength(410)
    expect(table._pyvalue).toEqual(SYLLABLES)
    const at = (s: string) => table._pyvalue.indexOf(s)
    // Plain sorting would put lue before lun and luo, so these two positions are checked apart and
    // left out of the sorted comparison below.
    expect([at('luo') + 1, at('lue') + 1]).toEqual([at('lue'), at('lv')])
    expect([at('nuo') + 1, at('nue') + 1]).toEqual([at('nue'), at('nv')])
    // Otherwise alphabetical.
    const rest = table._pyvalue.filter((s) => s !== 'lue' && s !== 'nue')
    expect(rest).toEqual([...rest].sort())
    for (const text of table._pystr) expect(text).toMatch(/^[\u4e00-\u9fff]+$/)
  })

  it.each([
    ['hng', '哼'],
    ['m', '呒'],
    ['n', '嗯嗯嗯唔唔'],
    ['ng', '嗯嗯嗯唔唔'],
    ['dei', '得'],
    ['shei', '谁'],
  ])('row %s holds exactly %s', (syllable, text) => {
    expect(row(syllable)).toBe(text)
  })

  it('puts a character of several readings under each: 长 under chang and zhang, 行 under hang, heng and xing, ü rows spelled lv, lue', () => {
    // Gives the syllables of every row that holds the character, in table order.
    const under = (char: string) => table._pyvalue.filter((_, i) => table._pystr[i].includes(char))
    expect(under('长')).toEqual(['chang', 'zhang'])
    expect(under('行')).toEqual(['hang', 'heng', 'xing'])
    expect(under('绿')).toContain('lv')
    expect(under('略')).toEqual(['lue'])
    expect(under('女')).toContain('nv')
  })

  it('is what the generator makes from the dictionary (the committed file has not drifted)', () => {
    expect(readFileSync(TABLE_FILE, 'utf8')).toBe(tableSource(makeTable()))
  })

  it('is fetched once by the holder, and a failed fetch leaves it empty for a later try', async () => {
    let fetches = 0
    let fail = true
    // The stub reads `fail` at each call, so one holder can go through a failed fetch and then a
    // good one.
    const holder = createPinyinHolder(async () => {
      fetches++
      if (fail) throw new Error('offline')
      return data
    })
    expect(holder._pyvalue).toEqual([])
    expect((await holder.load())._pyvalue).toEqual([])
    expect(holder.loaded).toBe(false)
    fail = false
    await Promise.all([holder.load(), holder.load()])
    // One failed fetch plus one good one: the two parallel calls share a single pending promise.
    expect(fetches).toBe(2)
    expect(holder.loaded).toBe(true)
    // Identity matters here, not just equal content: `searchSongNames` compares `_pystr` by
    // reference, so a list that changed on every load would force a new index each time.
    expect(holder._pyvalue).toBe((await holder.load())._pyvalue)
    expect(holder._pystr[0]).toBe(data._pystr[0])
  })
})

describe('song-name search', () => {
  const songs = [
    song('白日梦', 'bai'),
    song('Back to Ba', 'back'),
    song('爱情', 'ai'),
    song('来吧', 'lai'),
    song('长城', 'chang'),
    song('行者', 'xing'),
    song('ABC2024'),
    song(' 白', 'blank-bai'),
    song('绿光', 'lv'),
    song('女孩', 'nv'),
    song('8 秒'),
    song('月亮 之上', 'moon'),
  ]

  it.each([
    ['"a" matches 164 syllables', 'a', 164],
    ['"ai" matches 24', 'ai', 24],
    ['"hang" matches chang, hang, shang and zhang', 'hang', 4],
    ['"v" matches lv and nv', 'v', 2],
    ['"aiqing" spans two syllables and matches none', 'aiqing', 0],
  ])('%s', (_case, query, count) => {
    // Counts syllables, not songs, with the same `includes` test the search uses; "ai" therefore
    // takes in bai and lai as well.
    expect(table._pyvalue.filter((s) => s.includes(query))).toHaveLength(count)
  })

  it('puts the name group first, then the pinyin group with its repeats: "hang" gives 长 twice and 行 once', () => {
    // No name holds the letters, so all three come from pinyin: the chang row gives 长城, the hang
    // row 行者, the shang row nothing and the zhang row 长城 again.
    expect(ids(searchSongNames(table, 'hang', songs))).toEqual(['chang', 'xing', 'chang'])
  })

  it('"ba" gives a 白 name twice when it also holds the letters: once by name, once by pinyin', () => {
    const list = [song('白ba', 'bai-ba'), song('八', 'ba8')]
    // The pinyin group goes by syllable: ba (八) before bai (白).
    expect(ids(searchSongNames(table, 'ba', list))).toEqual(['bai-ba', 'ba8', 'bai-ba'])
  })

  it('"ai" finds names with ai in any case, then names beginning with 爱, 白 or 来', () => {
    const list = [song('AIR', 'air'), song('来吧', 'lai'), song('爱情', 'ai'), song('白日梦', 'bai'), song('月亮', 'moon')]
    // AIR matches through its lower-cased name. The rest follow the table's order ai, bai, lai,
    // although 来吧 stands before 爱情 in the list.
    expect(ids(searchSongNames(table, 'ai', list))).toEqual(['air', 'ai', 'bai', 'lai'])
    expect(ids(searchSongNames(table, 'AI', list))).toEqual(ids(searchSongNames(table, 'ai', list)))
  })

  it('"v" finds names beginning with 绿 and 女', () => {
    expect(ids(searchSongNames(table, 'v', songs))).toEqual(['lv', 'nv'])
  })

  it.each([
    ['digits', '2024', ['ABC2024']],
    ['Chinese text', '之上', ['moon']],
    ['Chinese text across a blank of the name', '亮之', []],
    ['a capital with a digit matches exactly', 'C2', ['ABC2024']],
    ['small letters with a digit match any case', 'c2', ['ABC2024']],
    ['capitals with a digit do not match other case', 'Bc2', []],
  ])('%s has no pinyin group: %s', (_case, query, expected) => {
    // A query with a digit keeps its case. "C2" is missing from the lower-cased "abc2024" but
    // found in the name as written, "Bc2" is in neither, and "c2" is found in the lower-cased one.
    expect(ids(searchSongNames(table, query, songs))).toEqual(expected)
  })

  it('removes every blank, tab, line break and ideographic space from the query', () => {
    expect(ids(searchSongNames(table, ' 2\t0\n2\u30004 ', songs))).toEqual(['ABC2024'])
    // The blank of the name stays: a query across it finds nothing.
    expect(ids(searchSongNames(table, 'to Ba', songs))).toEqual([])
    // The query becomes "ba": "Back to Ba" holds it, and 白日梦 follows because the syllable bai
    // contains it.
    expect(ids(searchSongNames(table, ' B a', songs))).toEqual(['back', 'bai'])
  })

  it.each(['', '   ', '\u3000\t\n'])('the text %j gives no suggestions', (text) => {
    expect(searchSongNames(table, text, songs)).toEqual([])
  })

  it('never puts a name that begins with a blank, a letter or a digit in the pinyin group', () => {
    // Only 白日梦 is left: the name " 白" has a blank as its first character, and a blank stands in no
    // row.
    expect(ids(searchSongNames(table, 'bai', songs))).toEqual(['bai'])
  })

  it("applies the caller's test to the name group only, and returns the records themselves", () => {
    const list = [song('爱ai', 'both'), song('AI', 'latin')]
    // The test turns 爱ai away from the name group, yet it still comes in through the syllable ai,
    // after the Latin name.
    const found = searchSongNames(table, 'ai', list, (s) => s.id !== 'both')
    expect(ids(found)).toEqual(['latin', 'both'])
    expect(found[1]).toBe(list[0])
  })

  it('indexes a new array afresh, and takes a holder that has loaded since', async () => {
    const holder = createPinyinHolder(async () => data)
    const list = [song('爱', 'ai')]
    // This search indexes the list against the empty table. Loading replaces `_pystr`, and that
    // mismatch makes the next search rebuild the index for the same array.
    expect(ids(searchSongNames(holder, 'ai', list))).toEqual([])
    await holder.load()
    expect(ids(searchSongNames(holder, 'ai', list))).toEqual(['ai'])
    expect(ids(searchSongNames(holder, 'ai', [...list, song('来', 'lai')]))).toEqual(['ai', 'lai'])
  })

  it('treats a song without a text name as one that matches nothing', () => {
    // The missing name is indexed as empty text, which contains no query and has no first
    // character to look up.
    const index = new SongNameIndex(table, [{ Name: null as unknown as string }, song('爱', 'ai')])
    expect(index.search('ai')).toHaveLength(1)
  })
})
