// Song-name search on 5,000 generated names (Chinese, Latin words, digits and
// mixes): the median time per keystroke of `searchSongNames` beside
// (1) a bare substring scan of the same names, the floor any search pays, and
// (2) pinyin-pro's own `match` over the same list. The goal: within 2x of the
// floor, and at least 20x faster than pinyin-pro.
import { performance } from 'node:perf_hooks'
import { match } from 'pinyin-pro'
import { generatedSongNames } from '../dev-cloud/areas/player/songs'
import { Ids } from '../dev-cloud/ids'
import { _pystr, _pyvalue } from '../src/shell/app/pinyinData'
import { searchSongNames, SongNameIndex } from '../src/shell/app/songSearch'

const COUNT = 5000
const QUERIES = ['a', 'ai', 'hang', 'x', '夜雨']
const table = { _pyvalue, _pystr }
// Names as a list from the network holds them: flat strings, not the joined pieces the generator builds.
const songs = generatedSongNames(COUNT, new Ids('song-search-bench').random('names')).map((name, id) => ({ Name: Buffer.from(name).toString(), id }))
const names = songs.map((s) => s.Name)

/** The median of `runs` timings of `fn`, in ms, after a few runs to warm up. */
function median(fn: () => unknown, runs: number): number {
  for (let i = 0; i < Math.min(10, runs); i++) fn()
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const start = performance.now()
    fn()
    times.push(performance.now() - start)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

const built = median(() => new SongNameIndex(table, songs), 20)
// The first search indexes the list; every keystroke after it reuses the index.
searchSongNames(table, 'a', songs)

const ms = (n: number) => n.toFixed(3).padStart(8) + ' ms'
console.log(`song-name search over ${COUNT} names (indexing the list once: ${ms(built).trim()})`)
console.log('query      ours         floor        pinyin-pro   ours/floor  pinyin-pro/ours  found')
let missed = false
for (const query of QUERIES) {
  const ours = median(() => searchSongNames(table, query, songs), 300)
  const floor = median(() => {
    const found: string[] = []
    for (let i = 0; i < names.length; i++) if (names[i].includes(query)) found.push(names[i])
    return found
  }, 300)
  const reference = median(() => songs.filter((song) => match(song.Name, query) !== null), 5)
  const toFloor = ours / floor
  const speedUp = reference / ours
  const ok = toFloor <= 2 && speedUp >= 20
  missed ||= !ok
  const found = searchSongNames(table, query, songs).length
  console.log(
    `${query.padEnd(8)} ${ms(ours)} ${ms(floor)} ${ms(reference)}   ${toFloor.toFixed(2).padStart(6)}x   ${speedUp.toFixed(0).padStart(8)}x     ${String(found).padStart(5)}${ok ? '' : '  goal missed'}`,
  )
}
console.log(
  missed
    ? 'goal missed: within 2x of the floor and 20x faster than pinyin-pro'
    : 'goal met: within 2x of the floor and 20x faster than pinyin-pro on every query',
)
if (missed) process.exitCode = 1
