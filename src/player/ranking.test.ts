/*
 * Checks the helpers that prepare ranking data for display, from picking a song's charts to
 * encoding a cover address. Nearly all cases are tables of input and expected output that call one
 * pure function per row, so they share no state and need no order. Many rows sit just on either
 * side of a limit.
 */
import { describe, expect, it } from 'vitest'
import { accreditOf, coverAddress, cutTitle, difficultyName, flagSet, keptCharts, percentText } from './ranking'

const chart = (MusicLev: number) => ({ MusicLev, MusicLevOld: -1, MusicLevel: 1, UserName: '' })

describe('song rows', () => {
  it('keep the three hardest charts, lowest code first: 11 to 15, 101 and 102 give 15, 101, 102', () => {
    const kept = keptCharts([11, 12, 13, 14, 15, 101, 102].map(chart))
    expect(kept.map((c) => c.MusicLev)).toEqual([15, 101, 102])
    expect(kept.map((c) => difficultyName(c.MusicLev))).toEqual(['传奇', '基础', '进阶'])
    expect(keptCharts(null)).toEqual([])
  })

  // Accredit 0 gives no id even though its link holds one.
  it.each([
    [1, 'https://music.example.net/#/song?id=123&x=1', '123'],
    [1, 'https://music.example.net/#/song?id=456', '456'],
    [1, 'https://music.example.net/#/song', ''],
    [0, 'https://music.example.net/#/song?id=123&x=1', ''],
  ])('Accredit %i with %s gives the outside song id "%s"', (Accredit, OfficialLink, id) => {
    expect(accreditOf({ Accredit, OfficialLink })).toBe(id)
  })

  // 16 and 100 border the gap between the two code ranges, where the name must be empty, not
  // undefined.
  it.each([
    [11, '基础'],
    [105, '传奇'],
    [16, ''],
    [100, ''],
  ])('code %i is named "%s"', (code, name) => expect(difficultyName(code)).toBe(name))

  // The text 'true' is truthy yet not set, so a plain truthiness test would fail here.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['true', false],
    [null, false],
  ])('the flag %j counts as set: %s', (value, set) => expect(flagSet(value)).toBe(set))

  it.each([
    [875, '8.75'],
    [10000, '100'],
    [0, '0'],
  ])('completion %i reads %s%%', (hundredths, text) => expect(percentText(hundredths)).toBe(text))
})

describe('the per-song ranking title', () => {
  // Each '星' counts 2, so ten fill the width of 20. After 'a', nine reach 19 and a tenth would
  // make 21, so it is dropped.
  const ideographs = (n: number) => '星'.repeat(n)
  it.each([
    ['eleven ideographs', ideographs(11), ideographs(10) + '...'],
    ['ten ideographs and a letter', ideographs(10) + 'a', ideographs(10) + '...'],
    ['a letter and ten ideographs', 'a' + ideographs(10), 'a' + ideographs(9) + '...'],
    ['ten ideographs', ideographs(10), ideographs(10)],
    ['twenty letters', 'a'.repeat(20), 'a'.repeat(20)],
    ['twenty-one letters', 'a'.repeat(21), 'a'.repeat(20) + '...'],
    ['kana, which count 1', 'ハ'.repeat(20), 'ハ'.repeat(20)],
  ])('%s', (_case, title, shown) => expect(cutTitle(title)).toBe(shown))
})

describe('the banner cover', () => {
  // Only what follows the last slash is encoded, so this prefix keeps its colons and slashes.
  const base = 'http://localhost:8787/assets/covers/'
  it.each([
    ['a plain name', base + 'cover-1.svg', base + 'cover-1.svg'],
    ['a name outside ASCII', base + '封面 1.svg', base + '%E5%B0%81%E9%9D%A2%201.svg'],
    ['the same name encoded', base + '%E5%B0%81%E9%9D%A2%201.svg', base + '%E5%B0%81%E9%9D%A2%201.svg'],
    ['quotes and brackets', base + `a"b');x:(y.svg`, base + "a%22b')%3Bx%3A(y.svg"],
    ['no valid percent-encoding, used as it came', base + '%E5%zz.svg', base + '%E5%zz.svg'],
    ['nothing', '', ''],
  ])('%s', (_case, img, address) => expect(coverAddress(img)).toBe(address))
})
