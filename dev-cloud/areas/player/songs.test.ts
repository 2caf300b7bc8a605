/*
 * Checks that the endpoints naming songs agree with each other and with the library in the cloud's
 * state. Each test creates its own cloud in the `longBestScores` scenario, passes requests
 * straight to its `fetch`, and compares the answers with one another instead of with fixed lists.
 */
import { describe, expect, it } from 'vitest'
import { createCloud, DEMO_TOKEN, type Cloud } from '../../index'

/**
 * Signs in with the demo token unless `token` is null. The body is read as text first, so an
 * answer that is not JSON is kept as that text instead of throwing.
 */
const send = async (cloud: Cloud, method: string, path: string, token: string | null = DEMO_TOKEN) => {
  const response = await cloud.fetch(new Request(cloud.origins.api + path, { method, headers: token ? { Authorization: `Bearer ${token}` } : {} }))
  const text = await response.text()
  let body: unknown = text
  try {
    body = JSON.parse(text)
  } catch {
    // a picture
  }
  return { status: response.status, type: response.headers.get('Content-Type') ?? '', body: body as Record<string, unknown> & Record<string, unknown>[] }
}

interface ScoreSong {
  MusicID: number
  Name: string
  OwnerType: number
  ItemRankList: { MusicLev: number; MusicRank: number }[]
}

describe('stand-in: one music library', () => {
  it('the best scores, the offsets, the recent plays and the song ranking name the same songs with the same charts', async () => {
    const cloud = createCloud({ scenario: 'longBestScores' })
    // `RecordCount` covers the whole category, so the page size of 50 does not limit the number
    // compared below.
    const ranked = (await send(cloud, 'GET', '/api/User/GetMusicRankingNew?musicIndex=2&page=1&pagesize=50&machineRank=false&keyword=&isStrict=false')).body
      .RecordCount as number
    const best = (await send(cloud, 'GET', '/api/User/GetMyRankNew?musicIndex=2&musicIDList=&machineType=1')).body as unknown as ScoreSong[]
    // Every official song of the category has been played in the long scenario, and the player-made ones on top.
    expect(best.filter((song) => song.OwnerType === 1)).toHaveLength(ranked)
    expect(best.some((song) => song.OwnerType === 2)).toBe(true)

    const library = new Map(cloud.state.player.songs.map((song) => [song.MusicID, song]))
    for (const song of best) {
      const own = library.get(song.MusicID)!
      expect(song.Name).toBe(own.Name)
      // `MusicRank` carries the chart's level number here. A chart the library lacks yields
      // undefined, which fails the comparison.
      for (const item of song.ItemRankList) expect(own.charts.find((chart) => chart.MusicLev === item.MusicLev)?.MusicLevel).toBe(item.MusicRank)
    }

    const offsets = (await send(cloud, 'GET', '/api/User/GetUserOffsetConfig?musicIndex=1&keyword=')).body as unknown as { MusicID: number }[]
    // The offsets asked with `musicIndex=1` must equal the best scores asked with 2, in the same
    // order.
    expect(offsets.map((row) => row.MusicID)).toEqual(best.map((song) => song.MusicID))

    const plays = (await send(cloud, 'GET', '/api/User/GetLastPlay')).body as unknown as { MusicName: string; MusicLev: number }[]
    // Without this, an empty list would pass the `every` check below.
    expect(plays.length).toBeGreaterThan(5)
    expect(plays.every((play) => cloud.state.player.songs.some((song) => song.Name === play.MusicName))).toBe(true)
  })

  it('the newest category is the same songs in the song ranking and in the best scores, newest first', async () => {
    const cloud = createCloud({ scenario: 'longBestScores' })
    const ranking = (await send(cloud, 'GET', '/api/User/GetMusicRankingNew?musicIndex=1&page=1&pagesize=20&machineRank=false&keyword=&isStrict=false')).body
      .List as unknown as { MusicID: number }[]
    const best = (await send(cloud, 'GET', '/api/User/GetMyRankNew?musicIndex=1&musicIDList=&machineType=0')).body as unknown as ScoreSong[]
    // The ranking answers one page of 20, so the best scores are cut to 20; `toEqual` compares the
    // order too.
    expect(best.slice(0, 20).map((song) => song.MusicID)).toEqual(ranking.map((song) => song.MusicID))
  })
})
