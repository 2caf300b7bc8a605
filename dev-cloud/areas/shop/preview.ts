import type { Context } from 'hono'
import type { Feature } from '../../area'
import { fail, queryNumber } from '../../helpers'
import { previewSong } from './media'

/** The chart the preview page asks for. */
export const PREVIEW_SONG_ID = 6359
export const PREVIEW_BPM = 120
export const PREVIEW_BEGIN = 1

declare module '../../area' {
  interface ShopSlice {
    /** The preview song's length in seconds (a scenario may shorten it). */
    previewSeconds: number
  }
}

/**
 * A chart text in the file format, `seconds` long at `PREVIEW_BPM`: taps
 * around the pad, a chord every fourth beat, holds (some in chords) and, at
 * level 13, half beats too.
 */
export function previewChart(level: 12 | 13, seconds: number): string {
  const beats = Math.floor(((seconds - PREVIEW_BEGIN) * PREVIEW_BPM) / 60) - 1
  const panels = ['5', '6', '3', '2', '1', '4']
  const lines: string[] = []
  for (let beat = 0; beat <= beats; beat++) {
    if (beat % 8 === 6 && beat + 1.5 <= beats) {
      lines.push(`${beat % 16 === 6 ? '25' : '3'}-${beat}-${beat + 1.5}`)
      continue
    }
    lines.push(beat % 4 === 0 ? `${panels[beat % 6]}${panels[(beat + 3) % 6]}-${beat}` : `${panels[beat % 6]}-${beat}`)
    if (level === 13 && beat % 2 === 1 && beat + 0.5 <= beats) lines.push(`${panels[(beat + 2) % 6]}-${beat + 0.5}`)
  }
  return lines.join('\r\n') + '\r\n'
}

/** Speed changes: faster through the middle, slow for a few beats, then back; level 12 keeps one change. */
export function previewSpeeds(level: 12 | 13, seconds: number): string {
  const beats = Math.floor(((seconds - PREVIEW_BEGIN) * PREVIEW_BPM) / 60)
  const third = Math.max(1, Math.floor(beats / 3))
  return level === 12 ? `0,1\n${third},1.5\n` : `0,1\n${third},1.6\n${third + 4},0.6\n${third + 6},1\n${2 * third},2\n`
}

/** Answers a byte range of `bytes` when one is asked (as players seeking in a song do), else the whole file. */
function ranged(c: Context, bytes: Uint8Array<ArrayBuffer>, type: string): Response {
  const headers: Record<string, string> = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' }
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('Range') ?? '')
  if (!range || (range[1] === '' && range[2] === '')) return c.body(bytes, 200, headers)
  const size = bytes.length
  let start = range[1] === '' ? size - Number(range[2]) : Number(range[1])
  let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2])
  start = Math.max(0, start)
  end = Math.min(size - 1, end)
  if (start > end || start >= size) return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` })
  return c.body(bytes.slice(start, end + 1), 206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` })
}

/** The chart preview's source: one chart's package, its texts and its song. */
export const preview: Feature<'shop', 'previewSeconds'> = {
  seed: () => ({ previewSeconds: 20 }),

  preview(app, kit) {
    const origin = (c: Context) => new URL(c.req.url).origin
    app.get('/api/MusicData/GetMyMusicInfo', (c) => {
      const musicId = queryNumber(c, 'musicId')
      if (musicId !== PREVIEW_SONG_ID) fail(404, '谱面不存在')
      const at = origin(c)
      const files: { FileType: number; MusicLev: number; Url: string }[] = ([12, 13] as const).flatMap((level) => [
        { FileType: 1, MusicLev: level, Url: `${at}/files/${PREVIEW_SONG_ID}/${level}.txt` },
        { FileType: 5, MusicLev: level, Url: `${at}/files/${PREVIEW_SONG_ID}/${level}-speed.txt` },
      ])
      // The song's address carries a version behind "?", as the service's storage hands it out.
      files.push({ FileType: 2, MusicLev: 0, Url: `${at}/files/${PREVIEW_SONG_ID}/song.wav?v=3` })
      return c.json({ BPM: PREVIEW_BPM, BeginSeconds: PREVIEW_BEGIN, MusicFileList: files })
    })
    app.get('/files/:song/:file', (c) => {
      if (Number(c.req.param('song')) !== PREVIEW_SONG_ID) return c.notFound()
      const seconds = kit.world().shop.previewSeconds
      const file = /^(12|13)(-speed)?\.txt$/.exec(c.req.param('file') ?? '')
      if (file) {
        const level = Number(file[1]) as 12 | 13
        const text = file[2] ? previewSpeeds(level, seconds) : previewChart(level, seconds)
        return c.body(text, 200, { 'Content-Type': 'text/plain; charset=utf-8' })
      }
      if (c.req.param('file') === 'song.wav') return ranged(c, previewSong(seconds, PREVIEW_BPM, PREVIEW_BEGIN), 'audio/wav')
      return c.notFound()
    })
  },
}
