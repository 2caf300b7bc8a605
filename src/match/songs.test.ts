/*
 * Checks `appendSongs` as a plain function, then the `setList` event that brings it songs, heard
 * through scopes of a test app.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing/app'
import type { MatchSongEntry } from './records'
import { appendSongs } from './songs'

const song = (id: number | string, lev: number | string, name = `歌${id}`): MatchSongEntry => ({ id, lev, levNew: 12, name })

describe('songs handed back to the song picker', () => {
  // Each row holds the list before, the arriving songs, the ids afterwards and the number dropped.
  it.each([
    ['new songs are appended in their order', [song(1, 0)], [song(2, 1), song(3, 0)], [1, 2, 3], 0],
    ['the same song at the same level is dropped', [song(1, 0), song(2, 1)], [song(2, 1), song(4, 2)], [1, 2, 4], 1],
    ['the same song at another level is kept', [song(1, 0)], [song(1, 2)], [1, 1], 0],
    ['ids and levels as text or number match', [song(7, 1)], [song('7', '1')], [7], 1],
  ])('%s', (_case, held, arriving, ids, dropped) => {
    const result = appendSongs(held, arriving)
    expect(result.list.map((s) => Number(s.id))).toEqual(ids)
    expect(result.dropped).toBe(dropped)
  })

  it('travel as setList to a listener that has not unsubscribed or been released', () => {
    const app = createTestApp()
    const heard: number[] = []
    const scope = app.newScope('picker')
    // Encodes song count and stage in one number: one song for stage 1 gives 1 × 10 + 1 = 11. The
    // emits after `off()` and `release()` would add 22 and 12 if a listener were still attached.
    const off = scope.on('setList', (songs, type) => heard.push(songs.length * 10 + type))
    app.kit.bus.emit('setList', [song(1, 0)], 1)
    off()
    app.kit.bus.emit('setList', [song(1, 0), song(2, 0)], 2)
    const again = app.newScope('picker again')
    again.on('setList', (songs, type) => heard.push(songs.length * 10 + type))
    again.release()
    app.kit.bus.emit('setList', [song(3, 0)], 2)
    expect(heard).toEqual([11])
  })
})
