import type { Feature } from '../../area'
import { queryNumber } from '../../helpers'
import type { RandomInt } from '../../ids'
import { coverSvg, drawn, originOf } from './draw'

/** One chart of a song. */
export interface Chart {
  /** New difficulty code: 11 to 15 the classic charts, 101 to 105 the new machine's. */
  MusicLev: number
  /** Old difficulty code 0 to 2; −1 when the chart has none. */
  MusicLevOld: number
  /** The chart's level number. */
  MusicLevel: number
}

/** Language categories, as the song ranking's and the best-score lists' `musicIndex`: 2 国语, 3 粤语, 4 韩语, 5 欧美, 6 其他. */
export type Language = 2 | 3 | 4 | 5 | 6

/**
 * A song of the music library. There is one library: the rankings, the
 * per-song ranking, the best scores, the offsets and the recent plays all
 * name its songs.
 */
export interface Song {
  MusicID: number
  Name: string
  /** The cover's file name below `/assets/covers/`; some are not ASCII, and some come percent-encoded. */
  coverFile: string
  /** 1 when the song is licensed from the outside music service. */
  Accredit: number
  /** The song's page at that service; empty for other songs. */
  OfficialLink: string
  language: Language
  /** Higher is newer: the newest songs make up the category 最新. */
  released: number
  /** 1 official charts; 2 a player-made chart's song, which the song ranking leaves out. */
  OwnerType: 1 | 2
  /** The song's place in the song list, from 1. */
  MusicIndex: number
  charts: Chart[]
}

declare module '../../area' {
  interface PlayerSlice {
    /** The music library, in song-list order. */
    songs: Song[]
  }
}

export const FIRST_SONG_ID = 1001
/** Songs per language category: enough for twenty pages of 15. */
export const SONGS_PER_LANGUAGE = 300
export const FIRST_MAKER_SONG_ID = 9001
export const FIRST_NAMED_SONG_ID = 3001
/** How many of the newest songs make up the category 最新. */
export const NEWEST_COUNT = 300

const WORDS: Record<Language, [string[], string[]]> = {
  2: [
    ['星空', '夏夜', '青春', '远方', '晴天', '心跳', '城市', '梦想', '微光', '追光'],
    ['之歌', '物语', '旅行', '序曲', '日记', '狂想', '节拍', '进行曲', '恋曲', '的约定'],
  ],
  3: [
    ['海阔', '红日', '浪花', '灯火', '光辉', '旧街', '午夜', '烟花', '霓虹', '月光'],
    ['天空', '岁月', '一生', '情怀', '故事', '之城', '小调', '街角', '往事', '留声'],
  ],
  4: [
    ['Bling', 'Dynamite', 'Shine', 'Lucky', 'Rush', 'Candy', 'Magic', 'Fever', 'Secret', 'Starlight'],
    [' Pop', ' Love', ' Day', ' Party', ' Boom', ' Dream', ' Wave', ' Kiss', ' Night', ' Run'],
  ],
  5: [
    ['Midnight', 'Electric', 'Golden', 'Neon', 'Summer', 'Crazy', 'Broken', 'Wild', "Don't Stop", 'Lonely'],
    [' City', ' Heart', ' Dreams', ' Lights', ' Party', ' Road', ' Fire', ' Sky', ' Memories', ' Beat'],
  ],
  6: [
    ['千本', '夜に', '紅蓮', '残響', 'ハレ', '恋の', '未来', '桜の', 'ソラ', '夢の'],
    ['桜', '駆ける', '華', '散歌', 'ハレ晴レ', 'フォーチュン', '予想図', '雨', 'ノート', '続き'],
  ],
}

/** A long title now and then, for the header's cut. */
const LONG_TAIL = ['（舞台混音版）', ' (Extended Club Mix)', '～完全版～']

function songName(language: Language, n: number): string {
  const [first, second] = WORDS[language]
  const base = first[n % first.length] + second[Math.floor(n / first.length) % second.length]
  const round = Math.floor(n / (first.length * second.length))
  const numbered = round === 0 ? base : `${base} ${round + 1}`
  return n % 23 === 7 ? numbered + LONG_TAIL[n % LONG_TAIL.length] : numbered
}

function chartsOf(id: number): Chart[] {
  const base = 1 + drawn(4, 'base-level', id)
  const classic = [11, 12, 13, 14, 15].map((MusicLev, i) => ({
    MusicLev,
    // Older songs carry the old machine's codes on their first three charts.
    MusicLevOld: id % 3 !== 0 && i < 3 ? i : -1,
    MusicLevel: Math.min(22, base + i * 4 + drawn(2, 'step', id, i)),
  }))
  // Two songs in three have charts of the new machine, some all five, some the first three.
  const newCount = [0, 3, 5][drawn(3, 'new-charts', id)]
  const fresh = Array.from({ length: newCount }, (_, i) => ({ MusicLev: 101 + i, MusicLevOld: -1, MusicLevel: Math.min(23, base + 1 + i * 4) }))
  return [...classic, ...fresh]
}

/**
 * Songs with names of their own, the ones the demo player plays: their
 * language, whether they are among the newest, and the player-made ones.
 */
const NAMED: [name: string, language: Language, isNew?: boolean, owner?: Song['OwnerType']][] = [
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
  // For the song list's search: "ai" in Latin letters, a first character read "ai", and two songs of one name.
  ['爱ai舞曲', 2, true],
  ['Rainbow Sky', 5, true],
  ['海风', 3, true],
  ['海风', 3, true],
]

/**
 * The library: 300 songs in each language, every fourth from the outside
 * music service, a few player-made charts, and the songs with names of
 * their own, the newest of which are the newest of all.
 */
function makeSongs(): Song[] {
  const songs: Omit<Song, 'MusicIndex'>[] = []
  for (const language of [2, 3, 4, 5, 6] as const) {
    for (let n = 0; n < SONGS_PER_LANGUAGE; n++) {
      const MusicID = FIRST_SONG_ID + (language - 2) * SONGS_PER_LANGUAGE + n
      const Accredit = drawn(4, 'accredit', MusicID) === 0 ? 1 : 0
      songs.push({
        MusicID,
        Name: songName(language, n),
        // Covers of licensed songs are named after the song, as the service stores them; one in two comes encoded.
        coverFile: Accredit ? (MusicID % 2 ? encodeURIComponent(`封面 ${MusicID}.svg`) : `封面 ${MusicID}.svg`) : `cover-${MusicID}.svg`,
        Accredit,
        OfficialLink: Accredit ? `https://music.example.net/#/song?id=${186000 + MusicID}&userid=0` : '',
        language,
        released: drawn(100000, 'released', MusicID),
        OwnerType: 1,
        charts: chartsOf(MusicID),
      })
    }
  }
  for (let n = 0; n < 6; n++) {
    const MusicID = FIRST_MAKER_SONG_ID + n
    songs.push({
      MusicID,
      Name: `自制谱·${songName(2, n + 40)}`,
      coverFile: `cover-${MusicID}.svg`,
      Accredit: 0,
      OfficialLink: '',
      language: 2,
      released: 0,
      OwnerType: 2,
      charts: chartsOf(MusicID).filter((chart) => chart.MusicLev <= 13),
    })
  }
  NAMED.forEach(([Name, language, isNew = false, OwnerType = 1], i) => {
    const MusicID = FIRST_NAMED_SONG_ID + i
    songs.push({
      MusicID,
      Name,
      coverFile: `cover-${MusicID}.svg`,
      Accredit: 0,
      OfficialLink: '',
      language,
      // Newer than any other song, the first named newest of all; the others long out.
      released: isNew ? 200_000 - i : i,
      OwnerType,
      charts: chartsOf(MusicID),
    })
  })
  return songs.map((song, i) => ({ ...song, MusicIndex: i + 1 }))
}

// Every world starts from the same library: it is made once and copied.
let made: readonly Song[] | null = null
const template = (): readonly Song[] => (made ??= Object.freeze(makeSongs()))

/** A fresh copy of the library, for a new world. */
export const seedSongs = (): Song[] => template().map((song) => ({ ...song, charts: song.charts.map((chart) => ({ ...chart })) }))

/** The songs with names of their own, as every world starts with them (not to be changed). */
export const namedSongs = (): readonly Song[] =>
  template().filter((song) => song.MusicID >= FIRST_NAMED_SONG_ID && song.MusicID < FIRST_NAMED_SONG_ID + NAMED.length)

/**
 * The songs of a category (`musicIndex` 1 the newest, newest first; 2 to 6 a
 * language, in song-list order), among the songs given.
 */
export function categorySongs(songs: readonly Song[], musicIndex: number): Song[] {
  if (musicIndex === 1) return [...songs].sort((a, b) => b.released - a.released).slice(0, NEWEST_COUNT)
  return songs.filter((song) => song.language === musicIndex)
}

const HAN = '爱白长城春大地风飞光海红花火夜江金舞来蓝乐恋梦明年你青晴情人日色山时天听晚我星行雪烟雨月云之中'
const LATIN = ['Neon', 'Star', 'Beat', 'Dance', 'Night', 'Love', 'Pulse', 'Drive', 'Fever', 'Rush', 'Dream', 'Light']

/** `count` song names of mixed kinds (Chinese, Latin words, digits, and mixes of them), for timing the song-name search. */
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

/** The address of a song's cover on this service, as the web API answers it (the file name as stored). */
export const coverUrl = (origin: string, song: Song) => `${origin}/assets/covers/${song.coverFile}`

/** The cover's file name itself, as a request names it once its address is decoded. */
function storedName(song: Song): string {
  try {
    return decodeURIComponent(song.coverFile)
  } catch {
    return song.coverFile
  }
}

/** How many of the newest songs a venue match lists under its category 最新. */
const MATCH_NEWEST_COUNT = 40
/** The venue-match categories of the languages: 1 国语, 2 粤语, 3 韩语, 4 欧美, 6 其他; 5 is the newest songs'. */
const MATCH_CATEGORIES: Readonly<Record<Language, number>> = { 2: 1, 3: 2, 4: 3, 5: 4, 6: 6 }

/**
 * The official songs with their charts as a venue match names them: the
 * newest in category 5, every other in its language's, each chart with its
 * old code (`MusicLev`, −1 where it has none), its new code and its level.
 */
export function matchSongList(songs: readonly Song[]) {
  const official = songs.filter((song) => song.OwnerType === 1)
  const newest = new Set(
    categorySongs(official, 1)
      .slice(0, MATCH_NEWEST_COUNT)
      .map((song) => song.MusicID),
  )
  return official.map((song) => ({
    MusicID: song.MusicID,
    Name: song.Name,
    MusicCategory: newest.has(song.MusicID) ? 5 : MATCH_CATEGORIES[song.language],
    MusicItemList: song.charts.map((chart) => ({ MusicLev: chart.MusicLevOld, MusicLevNew: chart.MusicLev, MusicLevel: chart.MusicLevel })),
  }))
}

const escapeHtml = (text: string) => text.replace(/[<>&"']/g, (ch) => `&#${ch.codePointAt(0)};`)

/** The music library, its covers, the valid-chart list, and the outside music service's song page. */
export const songs: Feature<'player', 'songs'> = {
  seed: () => ({ songs: seedSongs() }),

  api(app, kit) {
    // Only the stored name, encoded once on the way, finds a cover: an address encoded twice does not.
    app.get('/assets/covers/:file', (c) => {
      const file = c.req.param('file') ?? ''
      const id = Number(/(\d+)\.svg$/.exec(file)?.[1])
      const song = kit.world().player.songs.find((s) => s.MusicID === id)
      return song && storedName(song) === file ? c.body(coverSvg(song.Name, id), 200, { 'Content-Type': 'image/svg+xml' }) : c.notFound()
    })

    // The charts a song has, with their level numbers; `ownerType` 2 looks among the player-made charts.
    // `musicId` −1 asks for every song a venue match may play, with its category and both level codes.
    app.get('/MusicData/GetValidMusicList', (c) => {
      const musicId = queryNumber(c, 'musicId', 0)
      if (musicId === -1) return c.json(matchSongList(kit.world().player.songs))
      const ownerType = queryNumber(c, 'ownerType', 1) === 2 ? 2 : 1
      const song = kit.world().player.songs.find((s) => s.MusicID === musicId && s.OwnerType === ownerType)
      if (!song) return c.json([])
      return c.json([
        {
          MusicID: song.MusicID,
          Name: song.Name,
          Cover: coverUrl(originOf(c.req.url), song),
          MusicItemList: song.charts.map((chart) => ({ MusicLevNew: chart.MusicLev, MusicLevel: chart.MusicLevel })),
        },
      ])
    })
  },

  // The outside music service's song page, where "听原曲" leads.
  update(app) {
    app.get('/music/song', (c) => {
      const id = c.req.query('id') ?? ''
      return c.html(
        `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>歌曲 ${escapeHtml(id)}</title>` +
          `<body style="font-family:sans-serif;background:#fff;color:#222;padding:16px"><h1>歌曲 ${escapeHtml(id)}</h1><p>这里是外部音乐服务的歌曲页面。</p></body></html>`,
      )
    })
  },
}
