/*
 * Checks that the ranking routes agree with themselves and with one another: the same page asked
 * twice is identical, and the leader shown for a chart in the song ranking is the first row of
 * that chart's own ranking. Cover pictures are tested here too, for how their names are decoded.
 * The venue rankings need a signed-in player, so those requests carry the demo token.
 */
import { describe, expect, it } from 'vitest'
import { createCloud, DEMO_TOKEN } from '../../index'

/**
 * Anonymous unless a token is given, which lets the tests show what is open to everyone.
 */
const get = async (cloud: ReturnType<typeof createCloud>, path: string, token: string | null = null) => {
  const response = await cloud.fetch(new Request(cloud.origins.api + path, { headers: token ? { Authorization: `Bearer ${token}` } : {} }))
  return { status: response.status, body: (await response.json().catch(() => null)) as unknown }
}

describe('stand-in: rankings', () => {
  it('ranks the same on every ask, each category deep enough to page, and the venue only for a signed-in player', async () => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    // A deep page that is still full: with 306 songs at 15 a page, 19 pages take 285 and leave 21,
    // so page 20 has 15 rows and page 21 the last 6.
    const path = '/api/User/GetMusicRankingNew?musicIndex=3&page=20&pagesize=15&machineRank=false&keyword=&isStrict=false'
    const first = await get(cloud, path)
    // 300 made-up Cantonese songs and the six with names of their own.
    expect(first.body).toMatchObject({ RecordCount: 306, List: expect.any(Array) })
    expect((first.body as { List: unknown[] }).List).toHaveLength(15)
    expect(await get(cloud, path)).toEqual(first)
    const venue = path.replace('machineRank=false', 'machineRank=true')
    expect((await get(cloud, venue)).status).toBe(401)
    expect((await get(cloud, venue, DEMO_TOKEN)).status).toBe(200)
  })

  it('serves a cover only under its own name, encoded once on the way', async () => {
    const cloud = createCloud()
    const cover = (name: string) => cloud.fetch(new Request(`${cloud.origins.api}/assets/covers/${name}`)).then((r) => r.status)
    expect(await cover(encodeURIComponent('封面 1003.svg'))).toBe(200)
    // Decoding once turns the doubly encoded name back into a percent-encoded text, not into the
    // file's name, so no cover matches.
    expect(await cover(encodeURIComponent(encodeURIComponent('封面 1003.svg')))).toBe(404)
    expect(await cover('cover-1001.svg')).toBe(200)
  })

  it.each([
    ['everyone’s', 'machineRank=false&isStrict=false', (id: number, lev: number) => `/api/User/GetRankByMusicID?musicId=${id}&lvNew=${lev}&machineRank=false`],
    ['the venue’s', 'machineRank=true&isStrict=false', (id: number, lev: number) => `/api/User/GetRankByMusicID?musicId=${id}&lvNew=${lev}&machineRank=true`],
    ['strict', 'machineRank=false&isStrict=true', (id: number, lev: number) => `/api/User/GetStrictRankByMusicID?musicId=${id}&lvNew=${lev}&machineRank=false`],
  ])(
    'each chart leader of a page of the song ranking (%s) heads that chart’s own ranking, and a chart nobody played has none',
    async (_kind, query, rankingOf) => {
      const cloud = createCloud({ scenario: 'demoPlayer' })
      // The token goes with all three kinds because the venue one answers 401 without it. Fifty
      // songs on one page give enough charts to meet both played and unplayed ones.
      const { body } = await get(cloud, `/api/User/GetMusicRankingNew?musicIndex=2&page=1&pagesize=50&keyword=&${query}`, DEMO_TOKEN)
      const songs = (body as { List: { MusicID: number; MusicDataItemList: { MusicLev: number; UserName: string }[] }[] }).List
      const leaders: string[] = []
      for (const song of songs) {
        for (const chart of song.MusicDataItemList) {
          const ranking = (await get(cloud, rankingOf(song.MusicID, chart.MusicLev), DEMO_TOKEN)).body as { LvName: string }[]
          // An unplayed chart has an empty ranking, so `ranking[0]` is undefined and the expected
          // leader becomes the empty string, which the song ranking must show as well.
          expect(chart.UserName).toBe(ranking[0]?.LvName ?? '')
          leaders.push(chart.UserName)
        }
      }
      // Both cases are on the page: charts with a leader and at least one nobody has played.
      expect(leaders.some((name) => name !== '')).toBe(true)
      expect(leaders.some((name) => name === '')).toBe(true)
    },
  )
})
