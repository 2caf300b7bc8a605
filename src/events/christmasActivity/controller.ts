import { reactive } from 'vue'
import type { PageSite } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { seasonalApi } from '../api'
import { EventPage } from '../eventPage'
import { Latest } from '../latest'
import type { PassTrack } from '../seasonalRecords'

export const CHRISTMAS_TEXTS = {
  title: '双蛋同庆',
  track: '签到进度',
  sign: '签到',
  signedToday: '今日已签到',
  gained: '已获得',
  rewards: '活动奖励',
  noTrack: '活动有误',
  already: '您今日已签过到了',
  done: '签到成功',
} as const

/** The head and foot pictures lift the cover. */
export const CHRISTMAS_PICTURES = 2
/** The track's steps. */
export const TRACK_STEPS = 7

/** The pass records' types: the sign-in track and the two badges. */
const PassType = { badgeB: 2, badgeA: 3, track: 4 } as const

const reachedSteps = (row: PassTrack): number => row.AwardList.filter((step) => (Number(step.FinishedTimes) || 0) >= (Number(step.TotalTimes) || 0)).length

export interface ChristmasState {
  /** The track's pass id; 0 while none is held. */
  id: number
  /** The track's steps reached. */
  jdIndex: number
  isSignedToday: boolean
  /** A step of the type-3 record is reached. */
  get1: boolean
  /** A step of the type-2 record is reached. */
  get2: boolean
  /** A sign-in is on its way. */
  loading: boolean
}

/**
 * The Christmas event: a seven-step sign-in track signed once a day from
 * the phone, and two badges that follow the event's other pass records.
 */
export class ChristmasActivityPage extends EventPage {
  readonly state: ChristmasState = reactive({ id: 0, jdIndex: 0, isSignedToday: true, get1: false, get2: false, loading: false })
  private readonly loads = new Latest()

  constructor(app: AppContext, site: PageSite) {
    super(app, site, CHRISTMAS_PICTURES)
  }

  onShow(): void {
    this.app.common.setTitle(CHRISTMAS_TEXTS.title)
    void this.getInfo()
  }

  /**
   * Reads the records: the first track row while none is held (a held track
   * stays as it is until a sign-in lets it go), and the badges, which are
   * only ever lit.
   */
  getInfo = async (): Promise<void> => {
    const latest = this.loads.take()
    const outcome = await this.call(seasonalApi.getChristmas)
    if (!latest() || outcome.kind !== 'answered') return
    const { state } = this
    for (const row of outcome.data) {
      const type = Number(row.PassType)
      if (type === PassType.track && state.id === 0) {
        state.id = Number(row.PassID) || 0
        state.jdIndex = reachedSteps(row)
        state.isSignedToday = row.SignedToday === true
      } else if (type === PassType.badgeB && reachedSteps(row) > 0) state.get2 = true
      else if (type === PassType.badgeA && reachedSteps(row) > 0) state.get1 = true
    }
  }

  /** The track's end lights once every step is reached. */
  get bubbleLit(): boolean {
    return this.state.jdIndex >= TRACK_STEPS
  }

  /** The sign button. */
  sign = (): void => {
    const { state } = this
    if (state.loading) return
    if (state.id === 0) {
      this.toast(CHRISTMAS_TEXTS.noTrack)
      return
    }
    if (state.isSignedToday) {
      this.toast(CHRISTMAS_TEXTS.already)
      return
    }
    void this.writes.run('sign', async () => {
      state.loading = true
      const outcome = await this.call(seasonalApi.signInMobile, { passId: state.id })
      if (outcome.kind === 'answered' || outcome.kind === 'unanswered') {
        if (outcome.kind === 'answered') this.toast(CHRISTMAS_TEXTS.done)
        else void this.unknownOutcome()
        // The track is taken anew from the reload.
        state.id = 0
        state.loading = false
        await this.getInfo()
        return
      }
      state.loading = false
    })
  }
}
