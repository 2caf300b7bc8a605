/*
 * Drives the chart preview page on a headless kit and checks what it loads, draws and plays. The
 * page tests go through one helper that sets the served answers first, then opens the page, lets
 * its loads settle and reports the audio as playable. After that a test moves the clock by hand
 * through frame ticks and reads the recorded stage, the scripted audio and the player's counters.
 * Order matters: answers set after the page has opened come too late for its loads. Expected
 * moments and distances are worked out from the song timing, the 0.38 s travel time and the pad's
 * geometry.
 */
import { describe, expect, it } from 'vitest'
import type { Sprite } from '../../kit'
import type { RecordedStage, ScriptedAudioPlayer } from '../../kit/headless'
import { createTestApp } from '../../testing/app'
import type { DemoShowPage } from './controller'
import { previewGeometry } from './preview'

const PREVIEW = 'http://localhost:8791'
/**
 * The package's addresses and the paths given to `faults.set` must name the same files. If they
 * part, a test's own chart or speed text is never fetched.
 */
const file = (name: string) => `${PREVIEW}/files/6359/${name}`

/**
 * Absent and null differ here: an absent `speed` keeps the speed file in the package, null removes
 * it; an absent `audioSeconds` reports 30 s, null sends no report at all.
 */
interface Options {
  /** The level-13 chart text served (the stand-in's own when absent). */
  chart?: string
  /** The level-13 speed text served; null leaves it out of the package. */
  speed?: string | null
  /** A package of its own, as JSON. */
  pack?: unknown
  width?: number
  /** Whether the audio reports it can play through (with this duration). */
  audioSeconds?: number | null
  /**
   * Runs after the texts and the package are set and before any page opens, so it can still
   * replace an answer or a kit function that the page's loads will use.
   */
  arrange?: (app: ReturnType<typeof createTestApp>) => void
}

/**
 * At BPM 60 from 1 s, beat b hits at 1 + b seconds, which keeps the expected times easy to read.
 * The level-12 chart stands first, so a page that took the first chart text without looking at its
 * level would fetch the wrong file.
 */
const packageOf = (extra: { FileType: number; MusicLev: number; Url: string }[] = [], speed = true, timing = { BPM: 60, BeginSeconds: 1 }) => ({
  ...timing,
  MusicFileList: [
    { FileType: 1, MusicLev: 12, Url: file('12.txt') },
    { FileType: 1, MusicLev: 13, Url: file('13.txt') },
    ...(speed ? [{ FileType: 5, MusicLev: 13, Url: file('13-speed.txt') }] : []),
    { FileType: 2, MusicLev: 0, Url: file('song.wav?v=1') },
    ...extra,
  ],
})

async function openPreview(options: Options = {}) {
  const app = createTestApp({ signedIn: true, device: { windowWidth: options.width ?? 412 } })
  const { faults } = app.cloud
  if (options.chart !== undefined) faults.set('/files/6359/13.txt', { text: options.chart })
  if (typeof options.speed === 'string') faults.set('/files/6359/13-speed.txt', { text: options.speed })
  // A test that sets only `chart` or `speed` still gets this small package, so its timing is the
  // known 60 BPM from 1 s. With none of the three options set, the test app's own package is
  // served.
  const pack = options.pack ?? (options.chart !== undefined || options.speed !== undefined ? packageOf([], options.speed !== null) : undefined)
  if (pack !== undefined) faults.set('/api/MusicData/GetMyMusicInfo', { text: JSON.stringify(pack) })
  options.arrange?.(app)
  await app.kit.pages.reLaunch('/pages/home/home')
  app.ui.openModals.forEach((m) => m.answer(false))
  await app.kit.pages.navigateTo('/pages/demoShow')
  await app.kit.settle()
  const page = app.top<DemoShowPage>()
  const audio = () => app.kit.audio.players.at(-1) as ScriptedAudioPlayer
  // The report comes after the first settle, once the page has had time to create its audio. The
  // optional call matters when the package was refused or unusable: no player exists then, and the
  // test goes on to look at the problem shown.
  if (options.audioSeconds !== null) {
    audio()?.loaded(options.audioSeconds ?? 30)
    await app.kit.settle()
  }
  const stage = () => app.kit.sprites.stages.at(-1) as RecordedStage
  // Read on each call, since the page has no player until a usable package arrives; the assertion
  // holds only for tests whose package was accepted.
  const player = () => page.player!
  /** Runs frames until the clock stands at `seconds` (one frame when it is one step away). */
  const at = (seconds: number) => app.kit.frames.tick(1, (seconds - player().timeIndex) * 60)
  const drawn = () =>
    stage()
      .sprites()
      .filter((s) => s.width > 0)
  return { ...app, page, audio, stage, player, at, drawn }
}

const centreOf = (s: Sprite) => ({ x: s.x + s.width / 2, y: s.y + s.height / 2 })
/**
 * Sprites are placed by their top left corner, so the middle is worked out first. The stage is
 * square, so one centre coordinate serves both axes, and the result compares with `R` and `a`
 * whatever the lane's direction.
 */
const distance = (s: Sprite, centre: number) => Math.hypot(centreOf(s).x - centre, centreOf(s).y - centre)

describe('chart preview: sizes and loading', () => {
  it.each([
    [412, { w: 372, R: 186, a: 32, size: 412, centre: 206 }],
    [375, { w: 335, R: 167.5, a: 28, size: 375, centre: 187.5 }],
  ])('a %i px window gives the pad its sizes', (width, sizes) => {
    expect(previewGeometry(width)).toEqual(sizes)
  })

  it('makes a transparent surface as wide as the window, with the four note pictures', async () => {
    const app = await openPreview({ width: 375 })
    expect([app.stage().width, app.stage().height]).toEqual([375, 375])
    expect(Object.keys(app.stage().textures).sort()).toEqual(['changana', 'changanb', 'cursor1', 'cursor2'])
    expect(app.page.ready).toBe(true)
    expect(app.page.buttonText).toBe('播放')
  })

  it('asks the preview source without the sign-in, fetches the speed text before the chart, and plays the last audio cut before "?"', async () => {
    const pack = packageOf([{ FileType: 2, MusicLev: 0, Url: file('song.wav?v=2&x=1') }])
    const app = await openPreview({ pack, audioSeconds: null })
    const sent = app.kit.http.sent.filter((r) => r.url.startsWith(PREVIEW))
    // The speed text must be in before the chart is parsed, because the note clock is built with
    // the speed lines of that moment. Fetched the other way round, the notes would travel at
    // factor 1 throughout.
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual(['/api/MusicData/GetMyMusicInfo', '/files/6359/13-speed.txt', '/files/6359/13.txt'])
    expect(new URL(sent[0].url).search).toBe('?musicId=6359&musicLev=13')
    for (const request of sent) expect(Object.keys(request.headers).map((h) => h.toLowerCase())).not.toContain('authorization')
    expect(Object.keys(sent[0].headers).map((h) => h.toLowerCase())).not.toContain('userid')
    // Two audios: the first is replaced at once and counts as loaded; only the later one's report is awaited.
    const [first, second] = app.kit.audio.players
    expect(first.destroyed).toBe(true)
    expect(second.src).toBe(file('song.wav'))
    // The count starts at 1 for the textures. Two audios add 2 and the replacement takes 1 off;
    // the speed text and the chart each add 1 and take it off again; the textures take off the
    // last of their own. What is left is the second audio's report.
    expect(app.page.state.loadingIndex).toBe(1)
    expect(app.page.ready).toBe(false)
    // A replaced player's report is ignored because the page compares it with the audio it now
    // holds; otherwise the button would show before the real song is ready.
    first.loaded(99)
    expect(app.page.state.loadingIndex).toBe(1)
    second.loaded(12)
    // The repeated report must not count twice: the count would fall to -1, which `ready` would
    // still accept, so the exact 0 is checked below.
    second.loaded(12)
    expect(app.page.state.loadingIndex).toBe(0)
    expect(app.player().audioMaxTime).toBe(12)
    expect(app.page.ready).toBe(true)
  })

  it('keeps the button hidden until the audio can play through, whatever order the loads end in', async () => {
    const app = await openPreview({ audioSeconds: null })
    expect(app.page.ready).toBe(false)
    app.audio().loaded(8)
    expect(app.page.ready).toBe(true)
  })

  // The cases fail at different stages: the package itself, the speed text, the chart's grammar
  // and the size limit. The oversized chart is made of blank lines, which the parser accepts, so
  // its 2,097,153 bytes, one over the limit, are the only reason to turn it down.
  it.each([
    ['BPM 0', { pack: packageOf([], true, { BPM: 0, BeginSeconds: 1 }) }],
    ['no level-13 chart', { pack: { BPM: 60, BeginSeconds: 1, MusicFileList: [{ FileType: 1, MusicLev: 12, Url: file('12.txt') }] } }],
    ['a package that is no record', { pack: [1, 2] }],
    ['a chart line off the grammar', { chart: '5-1\n5-x' }],
    ['a hold ending before it starts', { chart: '5-4-2' }],
    ['a negative speed factor', { chart: '5-1', speed: '0,-1' }],
    ['a chart over 2 MB', { chart: '\n'.repeat(2 * 1024 * 1024 + 1) }],
  ])('says "谱面数据有误" in place of the button for %s', async (_, options) => {
    const app = await openPreview({ ...options, audioSeconds: 10 })
    expect(app.page.state.problem).toBe('bad')
    expect(app.page.ready).toBe(false)
    expect(app.page.texts[app.page.state.problem!]).toBe('谱面数据有误')
  })

  it.each([
    ['the package refused', (a: ReturnType<typeof createTestApp>) => a.cloud.faults.set('/api/MusicData/GetMyMusicInfo', { status: 500 })],
    ['the chart text missing', (a: ReturnType<typeof createTestApp>) => a.cloud.faults.set('/files/6359/13.txt', { status: 404 })],
    ['the speed text broken off', (a: ReturnType<typeof createTestApp>) => a.cloud.faults.set('/files/6359/13-speed.txt', { noAnswer: true })],
    ['the textures', (a: ReturnType<typeof createTestApp>) => (a.kit.sprites.textureLoad = () => Promise.resolve(false))],
  ])('says "谱面加载失败" for %s, and sends no text twice', async (_, arrange) => {
    const app = await openPreview({ arrange, audioSeconds: 10 })
    expect(app.page.state.problem).toBe('failed')
    expect(app.page.texts.failed).toBe('谱面加载失败')
    // Waits well past the failure so that a delayed second request would show up in the list. For
    // the refused package the list is empty and the check holds trivially.
    await app.kit.advance(11_000)
    const texts = app.kit.http.sent.filter((r) => r.url.includes('.txt')).map((r) => new URL(r.url).pathname)
    expect(new Set(texts).size).toBe(texts.length)
  })

  it('says "谱面加载失败" for a sound that cannot be played', async () => {
    const app = await openPreview({ audioSeconds: null })
    app.audio().fail()
    expect(app.page.state.problem).toBe('failed')
    expect(app.page.ready).toBe(false)
  })
})

describe('chart preview: the frame step', () => {
  // BPM 60 from 1 s: beat b hits at 1 + b s and, without speed changes, leaves the centre 0.38 s before.
  it('shows a tap at distance a as it leaves, grows it in place, moves it out at R / 0.38 px/s to its target at the hit, and takes it off two frames later', async () => {
    // Beat 1 hits at 2 s and the tap leaves 0.38 s earlier, at 1.62 s. That is why the pad is
    // still empty at 1.61 s.
    const app = await openPreview({ chart: '5-1\n', speed: null })
    const { R, a, centre } = previewGeometry(412)
    app.page.play()
    app.at(1.61)
    expect(app.stage().size).toBe(0)
    app.at(1.62 + 0.02)
    const [tap] = app.stage().sprites()
    // 0.02 s after leaving, the tap has covered 186 × 0.02 / 0.38 ≈ 9.8 px. That is less than `a`
    // (32), so the number shows as its width while it stays at distance `a`; by 1.9 s it has
    // covered about 137 px and moves at full size.
    const L = (R * 0.02) / 0.38
    expect(tap.texture).toBe('cursor1')
    expect(tap.width).toBeCloseTo(L, 6)
    expect(distance(tap, centre)).toBeCloseTo(a, 6)
    app.at(1.9)
    expect(tap.width).toBe(a)
    expect(distance(tap, centre)).toBeCloseTo((R * 0.28) / 0.38, 6)
    app.at(2)
    expect(distance(tap, centre)).toBeCloseTo(R, 6)
    app.at(2.01)
    expect(app.stage().size).toBe(1)
    app.at(2.02)
    expect(app.stage().size).toBe(0)
    expect(app.player().liveTaps).toBe(0)
  })

  it('draws taps of a chord with cursor2 and a hold chord with cursor2 and changanb', async () => {
    const app = await openPreview({ chart: '15-1\n2-2\n36-3-4\n', speed: null })
    app.page.play()
    app.at(1.7)
    expect(
      app
        .stage()
        .sprites()
        .map((s) => s.texture),
    ).toEqual(['cursor2', 'cursor2'])
    // The chord landed at 2 s and leaves the stage over two frames, so two steps are needed before
    // the next picture is read. The tap of beat 2, which left at 2.62 s, is then alone and has no
    // neighbour with the same start.
    app.at(2.1)
    app.at(2.2)
    app.at(2.7)
    expect(
      app
        .stage()
        .sprites()
        .map((s) => s.texture),
    ).toEqual(['cursor1'])
    // Again two frames clear the landed tap. The holds' heads leave at 3.62 s, and each hold adds
    // three sprites in the order body, head, tail.
    app.at(3.1)
    app.at(3.2)
    app.at(3.7)
    expect(
      app
        .stage()
        .sprites()
        .map((s) => s.texture),
    ).toEqual(['changanb', 'cursor2', 'cursor2', 'changanb', 'cursor2', 'cursor2'])
  })

  it("stops a hold's head on its target while the body shortens, and takes head, tail and body off together once the tail has passed", async () => {
    const app = await openPreview({ chart: '5-1-2\n', speed: null })
    const { R, a, centre } = previewGeometry(412)
    app.page.play()
    app.at(1.8)
    // The head left at 1.62 s and lands at 2 s; the tail leaves at 2.62 s and lands at 3 s. At 1.8
    // s the head is about 88 px out and the tail waits at 32, which makes the body about 56 px
    // long.
    const [body, head, tail] = app.stage().sprites()
    expect(body.texture).toBe('changana')
    expect(body.anchorY).toBe(0.5)
    // The tail waits where notes grow while its own moment has not come.
    expect(distance(tail, centre)).toBeCloseTo(a, 6)
    expect(body.width).toBeCloseTo(distance(head, centre) - a, 6)
    app.at(2)
    app.at(2.3)
    expect(distance(head, centre)).toBeCloseTo(R, 6)
    const first = body.width
    app.at(2.8)
    expect(distance(head, centre)).toBeCloseTo(R, 6)
    expect(body.width).toBeLessThan(first)
    // By 2.8 s the tail has travelled 0.18 s, about 88 px, so the body spans the remaining 98 px
    // up to the head resting on the target.
    expect(body.width).toBeCloseTo(R - (R * 0.18) / 0.38, 6)
    expect(body.x).toBeCloseTo(tail.x + a / 2, 6)
    app.at(2.99)
    app.at(3)
    expect(app.stage().size).toBe(3)
    expect(distance(tail, centre)).toBeCloseTo(R, 6)
    app.at(3.01)
    expect(app.stage().size).toBe(0)
    expect(app.player().liveHolds).toBe(0)
  })

  it('visits only the notes in view, however many have been played', async () => {
    // Eight taps a second for a minute: never more than a few on the pad at once.
    const lines = Array.from({ length: 480 }, (_, i) => `${'563214'[i % 6]}-${(i / 8).toFixed(3)}`)
    // The last tap hits at 1 + 479 / 8 = 60.875 s, inside the 62 s of frames run below. The 70 s
    // audio keeps the player from ending before then. With 0.38 s of travel and a tap every 0.125
    // s, about three or four are in flight together.
    const app = await openPreview({ chart: lines.join('\n'), speed: null, audioSeconds: 70 })
    app.page.play()
    let most = 0
    for (let frame = 0; frame < 60 * 62; frame++) {
      app.kit.frames.tick(1, 1)
      most = Math.max(most, app.player().visited)
      expect(app.player().visited).toBeLessThanOrEqual(app.stage().size + 8)
    }
    expect(most).toBeLessThan(10)
    expect(app.player().cursorIndex).toBe(480)
    expect(app.stage().size).toBe(0)
  })
})

describe('chart preview: play, pause, end, leave', () => {
  it('"暂停" freezes notes and audio, "播放" resumes both from the same moment', async () => {
    const app = await openPreview({ chart: '5-1\n', speed: null, audioSeconds: 10 })
    app.page.play()
    app.at(0.5)
    expect(app.audio().paused).toBe(false)
    app.audio().playTo(0.5)
    app.at(1.7)
    app.audio().playTo(1.7)
    const [tap] = app.stage().sprites()
    // A copy is needed because the player moves the same sprite object; comparing the object with
    // itself would pass even if it had moved.
    const where = { ...tap }
    app.page.play()
    expect([app.page.buttonText, app.audio().paused]).toEqual(['播放', true])
    app.kit.frames.tick(30)
    expect(tap).toEqual(where)
    expect(app.player().timeIndex).toBeCloseTo(1.7, 10)
    app.page.play()
    expect(app.page.buttonText).toBe('暂停')
    app.kit.frames.tick(1, 0.6)
    expect(app.audio().paused).toBe(false)
    // The clock has gone on to 1.71 s while the audio stands at 1.7 s. An audio slightly behind is
    // started where it is, unlike one that ran ahead.
    expect(app.audio().currentTime).toBe(1.7)
    expect(tap.x).not.toBe(where.x)
  })

  it('moves an audio that ran ahead (or ended) to the clock before starting it', async () => {
    const app = await openPreview({ chart: '5-1\n', speed: null, audioSeconds: 10 })
    app.page.play()
    app.at(3)
    app.audio().playTo(3.6)
    // The same button handler pauses first and resumes second. The audio, 0.6 s ahead, has to come
    // back to the clock on the next frame.
    app.page.play()
    app.page.play()
    app.at(3.1)
    expect(app.audio().currentTime).toBeCloseTo(3.1, 10)
    expect(app.audio().paused).toBe(false)
  })

  it('ends on its own 1 s after the end time, and "播放" then starts over at 0 with the audio from its start', async () => {
    const app = await openPreview({ chart: '5-1\n6-2\n', speed: null, audioSeconds: 4 })
    app.page.play()
    // The later tap lands at 3 s and the audio lasts 4 s, so the end time is 4 and the player
    // stops once the clock reaches 5. The limit of 6 s of frames keeps a player that never stops
    // from hanging the test.
    for (let i = 0; i < 60 * 6 && !app.player().isOver; i++) app.kit.frames.tick(1, 1)
    expect(app.player().timeIndex).toBeGreaterThanOrEqual(5)
    expect(app.page.buttonText).toBe('播放')
    expect(app.audio().paused).toBe(true)
    // Puts the audio at its end, so the 0 expected after playing again can only come from a
    // rewind. The note position must go back too, or the first tap would not show at 1.7 s.
    app.audio().seek(4)
    app.page.play()
    expect([app.player().timeIndex, app.player().cursorIndex, app.audio().currentTime]).toEqual([0, 0, 0])
    expect(app.page.buttonText).toBe('暂停')
    app.at(1.7)
    expect(app.stage().size).toBe(1)
  })

  it('resets clock and notes when the audio reports again from its start', async () => {
    const app = await openPreview({ chart: '5-1\n', speed: null, audioSeconds: 10 })
    app.page.play()
    app.at(1.8)
    expect(app.stage().size).toBe(1)
    app.audio().seek(0)
    // A report with the audio at 0 means a fresh start: the tap on the pad is cleared, and the new
    // 12 s duration replaces the old end time of 10.
    app.audio().loaded(12)
    expect([app.player().timeIndex, app.stage().size, app.player().overTime]).toEqual([0, 0, 12])
  })

  it('stops when hidden, as "暂停" does', async () => {
    const app = await openPreview({ chart: '5-1\n', speed: null, audioSeconds: 10 })
    app.page.play()
    app.at(0.5)
    // Opening another page on top only hides this one: it is paused but keeps its player and
    // audio, while going back, as in the next test, releases them.
    await app.kit.pages.navigateTo('/pages/fae')
    expect([app.player().isOver, app.audio().paused]).toEqual([true, true])
  })

  it('on leaving stops its frames and releases its audio and surface', async () => {
    const app = await openPreview({ chart: '5-1\n', speed: null, audioSeconds: 10 })
    app.page.play()
    app.at(0.5)
    // Checked before leaving, so that the 0 afterwards proves the page's frame callback was
    // running and has been removed.
    expect(app.kit.frames.active).toBe(1)
    await app.kit.pages.navigateBack()
    expect(app.kit.frames.active).toBe(0)
    expect(app.audio().destroyed).toBe(true)
    expect(app.stage().released).toBe(true)
  })
})
