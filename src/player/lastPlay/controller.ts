import { markRaw, reactive } from 'vue'
import { Page } from '../../shell/app/page'
import { playerApi } from '../api'
import type { RecentPlay } from '../records'

export const LAST_PLAY_TEXTS = {
  title: '最近游玩记录',
} as const

/** The signed-in player's latest plays, one block each with its chart line. */
export class LastPlayPage extends Page {
  readonly state = reactive({
    list: [] as RecentPlay[],
    /** The answer has come (or could not be had): an empty list is really empty. */
    loaded: false,
  })

  onLoad(): void {
    void this.getLastPlay()
  }

  getLastPlay = async (): Promise<void> => {
    const outcome = await this.call(playerApi.getLastPlay, undefined, { quiet: true })
    // The blocks only read the plays: they need not be made deeply reactive.
    if (outcome.kind === 'answered') this.state.list = markRaw(outcome.data)
    this.state.loaded = true
  }
}
