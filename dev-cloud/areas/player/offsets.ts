/*
 * Keeps each player's timing offsets in a map of maps that holds only what differs from 0, so a
 * missing player or song reads as 0. One route lists a category's songs with the offsets filled
 * in; the others set one offset or clear them all. The player comes from `kit.signedIn` and not
 * from a parameter, which is what confines each request to the caller's own map.
 */
import type { Feature } from '../../area'
import { DEMO_PLAYER_ID } from '../../core'
import { fail, queryNumber, queryText } from '../../helpers'
import { categorySongs } from './songs'

declare module '../../area' {
  interface PlayerSlice {
    /** Player id to that player's per-song timing offsets (song id to offset; a song not listed is at 0). */
    offsets: Map<number, Map<number, number>>
  }
}

/** The per-song timing offsets; a player reads and changes only their own. */
export const offsets: Feature<'player', 'offsets'> = {
  seed: () => ({
    offsets: new Map([
      [
        DEMO_PLAYER_ID,
        new Map([
          [3001, 2],
          [3004, -3],
          [3021, 5],
        ]),
      ],
    ]),
  }),

  api(app, kit) {
    app.get('/api/User/GetUserOffsetConfig', (c) => {
      const me = kit.signedIn(c)
      // The offset page counts the categories from 0 (newest) where the best-score lists count from 1.
      const musicIndex = queryNumber(c, 'musicIndex', 0)
      if (!Number.isInteger(musicIndex) || musicIndex < 0 || musicIndex > 5) fail(400, 'musicIndex must be 0 to 5')
      const keyword = queryText(c, 'keyword').trim().toLowerCase()
      const world = kit.world()
      // The empty map is only a fallback for reading and isn't stored; a player gets an entry with
      // their first change.
      const mine = world.player.offsets.get(me.UserID) ?? new Map<number, number>()
      return c.json(
        categorySongs(world.player.songs, musicIndex + 1)
          .filter((song) => keyword === '' || song.Name.toLowerCase().includes(keyword))
          .map((song) => ({ MusicID: song.MusicID, Name: song.Name, ValOffset: mine.get(song.MusicID) ?? 0, IsPlayer: song.OwnerType === 2 })),
      )
    })

    app.put('/api/User/ChangeMusicOffset', (c) => {
      const me = kit.signedIn(c)
      const valOffset = queryNumber(c, 'valOffset')
      const musicId = queryNumber(c, 'musicId')
      if (valOffset === null || !Number.isInteger(valOffset) || valOffset < -10 || valOffset > 10) fail(400, '偏移量须在-10到10之间')
      const world = kit.world()
      // The code below relies on `fail` not returning: from here on `musicId` is a number and
      // names a known song.
      if (musicId === null || !world.player.songs.some((song) => song.MusicID === musicId)) fail(404, '歌曲不存在')
      let mine = world.player.offsets.get(me.UserID)
      if (!mine) world.player.offsets.set(me.UserID, (mine = new Map()))
      // Going back to 0 removes the entry, which keeps zeros out of the map.
      if (valOffset === 0) mine.delete(musicId)
      else mine.set(musicId, valOffset)
      return c.json({})
    })

    app.put('/api/User/ResetMusicOffset', (c) => {
      const me = kit.signedIn(c)
      // Drops the player's whole map, for songs of all categories; without one this does nothing.
      kit.world().player.offsets.delete(me.UserID)
      return c.json({})
    })
  },
}
