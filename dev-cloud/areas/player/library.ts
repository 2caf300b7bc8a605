import type { Feature } from '../../area'
import type { RandomInt } from '../../ids'

/** One chart of a song: its difficulty in both schemes and its level number. */
export interface LibraryChart {
  /** 11 to 15; 101 to 105 for the new machine's own charts. */
  MusicLev: number
  /** 0 to 2, or -1 for a chart without an old difficulty. */
  MusicLevOld: number
  MusicRank: number
}

/** A song of the music library as the player pages see it. */
export interface LibrarySong {
  MusicID: number
  Name: string
  /** Language category: 2 Mandarin, 3 Cantonese, 4 Korean, 5 Western, 6 other. */
  language: 2 | 3 | 4 | 5 | 6
  /** Also listed under the newest songs. */
  isNew: boolean
  /** Place in the song list. */
  MusicIndex: number
  /** 1 official chart, 2 player-made. */
  OwnerType: 1 | 2
  charts: LibraryChart[]
}

declare module '../../area' {
  interface PlayerSlice {
    /** The songs of the player's own records (best scores, offsets), in song-list order. */
    library: LibrarySong[]
  }
}

/**
 * The category of the best-score lists (`musicIndex` 1 newest, 2 to 6 the
 * languages); the offset page counts the same categories from 0.
 */
export const inCategory = (song: LibrarySong, musicIndex: number): boolean => (musicIndex === 1 ? song.isNew : song.language === musicIndex)

const NAMES: [name: string, language: LibrarySong['language'], isNew?: boolean, owner?: LibrarySong['OwnerType']][] = [
  ['白日梦', 2, true],
  ['爱在黎明', 2],
  ['来吧舞吧', 2, true],
  ['长夜未央', 2],
  ['行云流水', 2],
  ['绿野仙踪', 2],
  ['女孩的心', 2],
  ['霓虹之城', 2, true],
  ['星河漫步', 2],
  ['夏日汽水', 2],
  ['午夜列车', 2],
  ['青春纪念册', 2],
  ['白ba舞曲', 2, false, 2],
  ['海港夜色', 3],
  ['旧街灯', 3, true],
  ['雨中的告白', 3],
  ['黄昏码头', 3],
  ['별빛 Dance', 4, true],
  ['달려라', 4],
  ['Seoul Night', 4],
  ['Neon Rush', 5, true],
  ['Back to Ba', 5],
  ['Starlight Drive', 5],
  ['Midnight Loop', 5],
  ['Pulse 2049', 5, true],
  ['8 Beat Party', 6],
  ['桜の舞', 6],
  ['Kaleidoscope', 6],
  ['2024 Remix', 6, true],
  ['Zorvane Theme', 6, false, 2],
]

/** The charts of a song: the classic three to five, and on some songs the new machine's own. */
function chartsFor(n: number): LibraryChart[] {
  const top = 13 + (n % 3)
  const charts: LibraryChart[] = []
  for (let lev = 11; lev <= top; lev++) charts.push({ MusicLev: lev, MusicLevOld: lev <= 13 ? lev - 11 : -1, MusicRank: (lev - 10) * 3 + (n % 4) })
  if (n % 2 === 0) charts.push({ MusicLev: 101, MusicLevOld: -1, MusicRank: 2 + (n % 3) }, { MusicLev: 104, MusicLevOld: -1, MusicRank: 14 + (n % 5) })
  return charts
}

/** The demo library. */
export function demoSongs(): LibrarySong[] {
  return NAMES.map(([Name, language, isNew = false, owner = 1], i): LibrarySong => ({
    MusicID: 1001 + i,
    Name,
    language,
    isNew,
    MusicIndex: i + 1,
    OwnerType: owner,
    charts: chartsFor(i),
  }))
}

const HAN = '爱白长城春大地风飞光海红花火夜江金舞来蓝乐恋梦明年你青晴情人日色山时天听晚我星行雪烟雨月云之中'
const LATIN = ['Neon', 'Star', 'Beat', 'Dance', 'Night', 'Love', 'Pulse', 'Drive', 'Fever', 'Rush', 'Dream', 'Light']

/** `count` song names of mixed kinds: Chinese, Latin words, digits, and mixes of them. */
export function generatedSongNames(count: number, pick: RandomInt): string[] {
  const han = (n: number) => Array.from({ length: n }, () => HAN[pick(HAN.length)]).join('')
  const word = () => LATIN[pick(LATIN.length)]
  return Array.from({ length: count }, (_, i) => {
    switch (pick(5)) {
      case 0:
      case 1:
        return han(2 + pick(4))
      case 2:
        return `${word()} ${word()}`
      case 3:
        return `${han(2)}${word()}`
      default:
        return `${1990 + pick(40)} ${pick(2) ? han(2) : word()} ${i}`
    }
  })
}

/** A library of `count` generated songs spread over the five languages. */
export function generatedSongs(count: number, pick: RandomInt, firstId = 5001): LibrarySong[] {
  return generatedSongNames(count, pick).map((Name, i) => ({
    MusicID: firstId + i,
    Name,
    language: (2 + (i % 5)) as LibrarySong['language'],
    isNew: i % 7 === 0,
    MusicIndex: i + 1,
    OwnerType: (i % 11 === 0 ? 2 : 1) as LibrarySong['OwnerType'],
    charts: chartsFor(i),
  }))
}

/** The songs the player's own records name: the best-score lists and the per-song offsets. */
export const library: Feature<'player', 'library'> = {
  seed: () => ({ library: demoSongs() }),
}
