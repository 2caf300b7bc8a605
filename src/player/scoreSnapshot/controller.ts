import { markRaw, reactive } from 'vue'
import { Page } from '../../shell/app/page'
import { playerApi } from '../api'
import { oldDifficultyBadge, type DifficultyBadge } from '../components/scoreText'
import type { ScoreSnapshot } from '../records'

export const SCORE_SNAPSHOT_TEXTS = {
  title: '成绩截图',
  keep: '截图仅保留30天，请及时保存',
  empty: '暂无成绩截图',
} as const

/** The screenshots the machines took of the signed-in player's results, two a row, each opening the viewer on all of them. */
export class ScoreSnapshotPage extends Page {
  readonly state = reactive({
    list: [] as ScoreSnapshot[],
    /** The pictures in list order, as the viewer pages through them. */
    urls: [] as string[],
  })

  onLoad(): void {
    void this.getScoreSnapshot()
  }

  getScoreSnapshot = async (): Promise<void> => {
    // The page says the reason itself, in place of the common service's notice.
    const outcome = await this.call(playerApi.getScoreSnapshot, undefined, { quiet: true })
    if (outcome.kind === 'answered') {
      this.state.list = markRaw(outcome.data)
      this.state.urls = outcome.data.map((shot) => String(shot.Url ?? ''))
    } else if (outcome.kind === 'refused' && outcome.message) {
      this.toast(outcome.message, 1200)
    }
  }

  /** The badge before a screenshot's song name: its old difficulty, none for other codes. */
  badge = (shot: ScoreSnapshot): DifficultyBadge | null => oldDifficultyBadge(shot.MusicLev)

  /** A tap on a screenshot: the viewer on all of them, from the tapped one. */
  view = (index: number): void => {
    if (index < 0 || index >= this.state.urls.length) return
    this.app.kit.pictures.view(this.state.urls, { current: index })
  }
}
