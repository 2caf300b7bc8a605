import type { Feature, World } from '../../area'
import { fail, queryBool, queryNumber, queryText } from '../../helpers'
import { chartLeader, rankKindOf } from './chartRanks'
import { originOf } from './draw'
import { categorySongs, coverUrl, type Song } from './songs'

/** The songs of a category of the song ranking (`musicIndex`): 1 the newest, 2 to 6 by language, 100 the outside music service's. Player-made charts are not ranked here. */
export function rankedSongs(world: World, musicIndex: number): Song[] {
  const listed = world.player.songs.filter((song) => song.OwnerType === 1)
  if (musicIndex >= 1 && musicIndex <= 6) return categorySongs(listed, musicIndex)
  if (musicIndex === 100) return listed.filter((song) => song.Accredit === 1)
  fail(400, 'musicIndex 无效')
}

/** The song ranking: a category's songs page by page, each chart with the leader of the ranking asked. */
export const songRanking: Feature<'player'> = {
  api(app, kit) {
    app.get('/api/User/GetMusicRankingNew', (c) => {
      const world = kit.world()
      const strict = queryBool(c, 'isStrict', false)
      const { kind, venueCity } = rankKindOf(c, kit, false)
      if (strict && kind === 'venue') fail(400, 'the strict ranking is national')
      const keyword = queryText(c, 'keyword').trim().toLowerCase()
      const songs = rankedSongs(world, queryNumber(c, 'musicIndex', 0)).filter((song) => keyword === '' || song.Name.toLowerCase().includes(keyword))
      const page = queryNumber(c, 'page', 1)
      const size = queryNumber(c, 'pagesize', 15)
      if (!Number.isInteger(page) || page < 1) fail(400, 'page must be a whole number from 1')
      if (!Number.isInteger(size) || size < 1 || size > 50) fail(400, 'pagesize must be a whole number from 1 to 50')
      const origin = originOf(c.req.url)
      // Only the page asked is ranked: the leaders of the other pages are not worked out.
      const List = songs.slice((page - 1) * size, page * size).map((song) => ({
        MusicID: song.MusicID,
        Name: song.Name,
        Cover: coverUrl(origin, song),
        Accredit: song.Accredit,
        OfficialLink: song.OfficialLink,
        MusicDataItemList: song.charts.map((chart) => ({
          ...chart,
          UserName: chartLeader(world, song, chart.MusicLev, strict ? 'strict' : kind, venueCity),
        })),
      }))
      return c.json({ List, RecordCount: songs.length })
    })
  },
}
