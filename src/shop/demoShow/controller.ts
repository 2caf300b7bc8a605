import { markRaw, reactive } from 'vue'
import type { AudioPlayer, PageSite, SpriteStage } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { Page } from '../../shell/app/page'
import { MAX_TEXT_BYTES, NoteClock, parseChart, parseSpeedLines, validTiming, type SpeedLine } from '../chart/timing'
import { shopApi } from '../api'
import type { ChartPackage, MusicFileItem } from '../records'
import { PreviewPlayer, previewGeometry, type NoteTexture, type PreviewGeometry } from './preview'
import cursor1 from '../../assets/static/demoShow/cursor1.png'
import cursor2 from '../../assets/static/demoShow/cursor2.png'
import changana from '../../assets/static/demoShow/changana.png'
import changanb from '../../assets/static/demoShow/changanb.png'

export const DEMO_SHOW_TEXTS = {
  play: '播放',
  pause: '暂停',
  /** The package, a text or the audio could not be had. */
  failed: '谱面加载失败',
  /** What came cannot be played: no level-13 chart, odd timing, a line off the grammar. */
  bad: '谱面数据有误',
  loading: '谱面加载中',
  pad: '谱面预览',
} as const

/** The one chart the page previews: song 6359 at difficulty 13. */
export const PREVIEW_SONG = 6359
export const PREVIEW_LEVEL = 13
const CHART_TEXT = 1
const AUDIO = 2
const SPEED_TEXT = 5

/** A window too narrow to read as a phone's, or none reported, previews at this width. */
const FALLBACK_WIDTH = 375

const TEXTURES: Readonly<Record<NoteTexture, string>> = { cursor1, cursor2, changana, changanb }

const isWebAddress = (url: unknown): url is string => typeof url === 'string' && /^https?:\/\//i.test(url)

/** Whether a file record can be used: numbers where numbers go and a web address. */
const usableFile = (file: MusicFileItem) => typeof file.FileType === 'number' && typeof file.MusicLev === 'number' && isWebAddress(file.Url)

type Problem = 'failed' | 'bad'

/**
 * The chart preview: one fixed chart played without a machine, its notes
 * flying from the pad's centre to its six sides in step with the song. The
 * package, the two texts and the audio load in any order; the button shows
 * once all are in.
 */
export class DemoShowPage extends Page {
  readonly state = reactive({
    /** Loads still outstanding; 99 until the package arrives. */
    loadingIndex: 99,
    /** Stopped (mirrors the player, for the button). */
    isOver: true,
    problem: null as Problem | null,
    geometry: previewGeometry(FALLBACK_WIDTH) as PreviewGeometry,
    /** The drawing surface, once the package has come. */
    stage: null as SpriteStage | null,
  })
  player: PreviewPlayer | null = null
  private audio: AudioPlayer | null = null
  private speedLines: SpeedLine[] = []
  private timing: ChartPackage | null = null

  constructor(app: AppContext, site: PageSite) {
    super(app, site)
    const width = app.kit.system.info()?.windowWidth ?? 0
    this.state.geometry = previewGeometry(width >= 100 ? width : FALLBACK_WIDTH)
    this.scope.onRelease(() => this.release())
  }

  get texts() {
    return DEMO_SHOW_TEXTS
  }

  /** The button shows once every load is in and nothing went wrong. */
  get ready(): boolean {
    return this.state.problem === null && this.state.loadingIndex <= 0
  }

  get buttonText(): string {
    return this.state.isOver ? DEMO_SHOW_TEXTS.play : DEMO_SHOW_TEXTS.pause
  }

  onLoad(): void {
    void this.getPackage()
  }

  onHide(): void {
    // Hidden, it stops as "暂停" does: no sound from a page no one sees.
    this.player?.pause()
    this.sync()
  }

  private fail(problem: Problem): void {
    // A bad chart says so even when a load failed too: it would not play anyway.
    if (this.state.problem !== 'bad') this.state.problem = problem
    this.player?.pause()
    this.sync()
  }

  private sync(): void {
    if (this.player) this.state.isOver = this.player.isOver
  }

  getPackage = async (): Promise<void> => {
    const outcome = await this.call(shopApi.getMyMusicInfo, { musicId: PREVIEW_SONG, musicLev: PREVIEW_LEVEL })
    if (outcome.kind !== 'answered') {
      // A 200 that is no package is a bad package; any other refusal a failed load.
      if (outcome.kind === 'refused') this.fail(outcome.status === 200 ? 'bad' : 'failed')
      return
    }
    const pack = outcome.data
    const files = pack.MusicFileList.filter(usableFile)
    const chart = files.filter((f) => f.FileType === CHART_TEXT && f.MusicLev === PREVIEW_LEVEL).at(-1)
    const speed = files.filter((f) => f.FileType === SPEED_TEXT && f.MusicLev === PREVIEW_LEVEL).at(-1)
    if (!validTiming(pack) || !chart) {
      this.fail('bad')
      return
    }
    this.timing = pack
    this.state.loadingIndex = 1
    const { size } = this.state.geometry
    const stage = this.app.kit.sprites.stage(size, size)
    this.state.stage = markRaw(stage)
    this.player = markRaw(new PreviewPlayer(stage, this.state.geometry))
    void this.scope.guard(stage.loadTextures(TEXTURES)).then((loaded) => {
      if (!loaded) {
        this.fail('failed')
        return
      }
      this.app.kit.frames.start(this.scope, this.frame)
      this.state.loadingIndex--
    })
    for (const file of files) {
      if (file.FileType !== AUDIO) continue
      this.state.loadingIndex++
      this.loadAudio(file.Url)
    }
    if (speed) {
      this.state.loadingIndex++
      const text = await this.fetchText(speed.Url)
      if (text === null) return
      const lines = parseSpeedLines(text)
      if (!lines.ok) {
        this.fail('bad')
        return
      }
      this.speedLines = lines.lines
      this.state.loadingIndex--
    }
    this.state.loadingIndex++
    const text = await this.fetchText(chart.Url)
    if (text !== null) this.loadChart(text)
  }

  /** A plain fetch of a text, never resent; null (with the page told why) when it could not be had. */
  private async fetchText(url: string): Promise<string | null> {
    const answer = await this.scope.guard(this.app.kit.transfers.text(url, MAX_TEXT_BYTES))
    if (answer.kind === 'tooLarge') this.fail('bad')
    else if (answer.kind !== 'answer' || answer.status !== 200) this.fail('failed')
    else return answer.text
    return null
  }

  private loadChart(text: string): void {
    const player = this.player
    if (!player || !this.timing) return
    const parsed = parseChart(text, new NoteClock(this.timing, this.state.geometry.R, this.speedLines), player.audioMaxTime)
    if (!parsed.ok) {
      this.fail('bad')
      return
    }
    player.loadChart(parsed.chart)
    this.sync()
    player.stage.draw()
    this.state.loadingIndex--
  }

  private loadAudio(url: string): void {
    const player = this.player
    if (!player) return
    if (this.audio) {
      // A later file replaces it: the earlier one will never play, and counts as loaded.
      this.audio.destroy()
      this.audio = null
      player.isOver = true
      this.state.loadingIndex--
      this.sync()
    }
    const audio = this.app.kit.audio.create()
    audio.autoplay = false
    audio.src = url.split('?')[0]
    this.audio = audio
    player.audio = audio
    let counted = false
    audio.onCanPlayThrough(() => {
      if (this.audio !== audio) return
      player.audioReady(audio.duration, audio.currentTime)
      player.stage.draw()
      // Only its first report counts: a later one (after a seek) is no load.
      if (!counted) {
        counted = true
        this.state.loadingIndex--
      }
    })
    audio.onError(() => {
      if (this.audio === audio) this.fail('failed')
    })
  }

  /** The frame callback: one step, then the stage is drawn when anything moved. */
  private frame = (delta: number): void => {
    const player = this.player
    if (!player) return
    if (player.step(delta)) player.stage.draw()
    if (player.isOver !== this.state.isOver) this.state.isOver = player.isOver
  }

  /** "播放" / "暂停". */
  play = (): void => {
    if (!this.ready || !this.player) return
    this.player.play()
    this.sync()
  }

  private release(): void {
    this.audio?.destroy()
    this.audio = null
    if (this.player) this.player.audio = null
    this.state.stage?.release()
  }
}
