import { reactive } from 'vue'
import type { PageQuery } from '../../kit'
import { Page } from '../../shell/app/page'
import coinPicture from '../../assets/static/backpack/coin.svg'
import qrcodePicture from '../../assets/static/activity_img/qrcode.svg'
import { eventsApi } from '../api'
import type { SigninAward } from '../records'
import { viewPicture } from '../viewer'

export const SIGN_IN_TEXTS = {
  title: '百万粉丝活动',
  heading: '签到领福利',
  signIn: 'SIGN IN',
  rules: [
    '活动期间，在一个自然周（周一至周日）内，有两天在 Zorvane 机台扫码登录，即算作一次周签到，每周最多计一次。',
    '累计周签到达到相应次数即可获得对应奖励，累计签到三周即可领取本次活动的全部奖励。',
    '奖励将自动发放至您的账户，无需返回本页面领取。',
  ],
  status: '签到状态',
  /** "当前已累计签到" + weeks + "周". */
  weeks: (weeks: number) => `当前已累计签到${weeks}周`,
  reached: '已达成',
  notReached: '未达成',
  qrcode: '二维码',
  organiser: 'Ostmere',
  foot: '本次活动最终解释权归Ostmere所有。',
} as const

/** An award step as the list shows it: a grade's head carries its top line and mark. */
export interface SigninRow {
  /** The first award of its grade. */
  head: boolean
  /** The head's progress is complete. */
  reached: boolean
  /** The head's left line: `MissionDesc` + "(累计" + grade + "周)". */
  mission: string
  /** The head's right line: "（" + done + " / " + needed + "）天". */
  progress: string
  picture: string
  award: string
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value))
const count = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The awards in grade order (ties keep their order), each grade's first award its head, and the weeks reached: the heads done. */
export function signinRows(awards: readonly SigninAward[], coin: string): { rows: SigninRow[]; weeks: number } {
  const sorted = [...awards].sort((a, b) => count(a.Grade) - count(b.Grade))
  let weeks = 0
  const rows = sorted.map((award, i) => {
    const head = i === 0 || count(award.Grade) !== count(sorted[i - 1].Grade)
    const reached = count(award.FinishedTimes) >= count(award.TotalTimes)
    if (head && reached) weeks++
    return {
      head,
      reached,
      mission: `${text(award.MissionDesc)}(累计${count(award.Grade)}周)`,
      progress: `（${count(award.FinishedTimes)} / ${count(award.TotalTimes)}）天`,
      picture: count(award.ResourceType) === 2 ? coin : text(award.ResourcePath),
      award: text(award.AwardDesc),
    }
  })
  return { rows, weeks }
}

/** The season pass's sign-in event of the pass `id`: the rules, the weeks reached and the award steps. */
export class SignInPage extends Page {
  readonly state = reactive({
    passId: '',
    timeRange: '',
    rows: [] as SigninRow[],
    weeks: 0,
    /** The event's answer has come, or its request has ended: the foot is drawn below the list from then on. */
    settled: false,
  })
  readonly qrcode = qrcodePicture

  onLoad(query: PageQuery): void {
    this.state.passId = query.id ?? ''
    if (this.state.passId !== '') void this.getInfo()
    else this.state.settled = true
  }

  getInfo = async (): Promise<void> => {
    const outcome = await this.call(eventsApi.getSigninInfo, { passId: this.state.passId }, { quiet: true })
    this.state.settled = true
    if (outcome.kind !== 'answered') return
    const { rows, weeks } = signinRows(outcome.data.AwardList, coinPicture)
    this.state.timeRange = text(outcome.data.TimeRangeText)
    this.state.rows = rows
    this.state.weeks = weeks
  }

  get heading(): string {
    return SIGN_IN_TEXTS.heading + (this.state.timeRange ? `（${this.state.timeRange}）` : '')
  }

  viewQrcode = (): void => {
    viewPicture(this.app.kit, this.qrcode)
  }
}
