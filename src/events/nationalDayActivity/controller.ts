import { reactive } from 'vue'
import type { PageQuery, PageSite } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { seasonalApi } from '../api'
import { EventPage } from '../eventPage'
import { Latest } from '../latest'
import type { NationalDayInfo } from '../seasonalRecords'
import { webPicture } from '../webPicture'
import { fixedCells, readCalendar, type DayCell } from './calendar'

export const NATIONAL_DAY_TEXTS = {
  title: '百万粉丝庆典',
  calendarTitle: '签到日历',
  makeUp: '补签',
  signed: '已签到',
  missed: '未签到',
  songsTitle: '活动歌曲',
  videoTitle: '活动视频',
  rewardsTitle: '排名奖励',
  place: '名次',
  coins: '金币',
  gained: '已获得',
  stages: '阶段奖励',
  none: '补签次数已用完',
  /** "是否花费" + price + "金币补签？". */
  question: (gold: number) => `是否花费${gold}金币补签？`,
  done: '补签成功',
} as const

/** The fixed reward table by place. */
export const REWARD_LIST: readonly { place: string; coins: string }[] = [
  ['1', '114514'],
  ['2', '9.5W'],
  ['3', '8W'],
  ['4', '7W'],
  ['5-20', '6W'],
  ['21-30', '5W'],
  ['31-40', '4W'],
  ['41-50', '3W'],
  ['51-60', '2W'],
  ['61-70', '1.5W'],
  ['71-80', '1W'],
  ['81-90', '5K'],
  ['91-100', '2333'],
].map(([place, coins]) => ({ place, coins }))

/** The top picture, the heading picture and the foot's background. */
export const NATIONAL_DAY_PICTURES = 3

export interface NationalDayState {
  dayList: DayCell[]
  /** The event record; null until it came. */
  info: NationalDayInfo | null
  /** A make-up sign-in gained the third stage's two rewards. */
  thirdGained: boolean
}

/**
 * The National Day event: the ten-day calendar with make-up sign-ins for
 * missed days, the marks of the stages gained, the event's songs and video,
 * and the reward table.
 */
export class NationalDayActivityPage extends EventPage {
  readonly state: NationalDayState = reactive({ dayList: fixedCells(), info: null, thirdGained: false })
  /** The event video: the one configured address, and only when it is a web address. */
  readonly videoUrl: string
  private readonly loads = new Latest()

  constructor(app: AppContext, site: PageSite) {
    super(app, site, NATIONAL_DAY_PICTURES)
    this.videoUrl = webPicture(app.common.settings.eventVideoUrl)
  }

  onLoad(_query: PageQuery): void {
    void this.getInfo()
  }

  onShow(): void {
    this.app.common.setTitle(NATIONAL_DAY_TEXTS.title)
  }

  getInfo = async (): Promise<void> => {
    const latest = this.loads.take()
    const outcome = await this.call(seasonalApi.getNationalDay)
    if (!latest() || outcome.kind !== 'answered') return
    this.state.dayList = readCalendar(outcome.data.Calendar.List, this.app.kit.clock.now())
    this.state.info = outcome.data
    this.state.thirdGained = false
  }

  /** The six marks over the stage pictures: the first rows of the first two stages, the first two of the third and the fifth. */
  get marks(): boolean[] {
    const info = this.state.info
    const gained = (rows: readonly { IsGained?: unknown }[] | undefined, i: number) => rows?.[i]?.IsGained === true
    const third = this.state.thirdGained
    return [
      gained(info?.Part1, 0),
      gained(info?.Part2, 0),
      third || gained(info?.Part3, 0),
      third || gained(info?.Part3, 1),
      gained(info?.Part5, 0),
      gained(info?.Part5, 1),
    ]
  }

  /** The event's songs, their covers web addresses only. */
  get songs() {
    return (this.state.info?.Part7 ?? []).map((song) => ({ name: String(song.AliasName ?? ''), cover: webPicture(song.Cover) }))
  }

  /** A tapped cell: a missed day is signed afterwards for the price the calendar names. */
  repair = (cell: DayCell, _index: number): void => {
    const calendar = this.state.info?.Calendar
    if (cell.signStatus !== 2 || !calendar || cell.date === null) return
    const date = cell.date
    void this.writes.run('repair', async () => {
      const gold = Number(calendar.Gold) || 0
      if (gold <= 0) {
        await this.notice(NATIONAL_DAY_TEXTS.none)
        return
      }
      const { confirm } = await this.app.kit.ui.modal({ title: '提示', content: NATIONAL_DAY_TEXTS.question(gold) })
      if (!confirm || this.scope.released) return
      const outcome = await this.call(seasonalApi.makeUpSign, { passId: calendar.PassID, date })
      if (outcome.kind === 'answered') {
        this.toast(NATIONAL_DAY_TEXTS.done)
        // A reply without a price leaves no make-up sign-in.
        calendar.Gold = Number(outcome.data.Gold) || 0
        if (outcome.data.AwardGained === true) this.state.thirdGained = true
        cell.signStatus = 1
      } else if (outcome.kind === 'unanswered') {
        void this.unknownOutcome()
        void this.getInfo()
      }
    })
  }
}
