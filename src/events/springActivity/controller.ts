import { reactive } from 'vue'
import type { PageQuery, PageSite, TimerId } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { shopApi } from '../../shop/api'
import type { UserBrief } from '../../community/records'
import { seasonalApi } from '../api'
import { EventPage } from '../eventPage'
import { Latest } from '../latest'
import type { DrawPrize, TempBagItem } from '../seasonalRecords'
import { SpringExchange } from './exchange'
import { SpringQuiz } from './quiz'
import { emptyRecord, isLucky, litBalls, pageOf, pagerArrows, prizeIndex, readSpringInfo, type SpringRecord } from './springRecord'
import { turnTarget, wheelSectors } from './wheel'

export const SPRING_TEXTS = {
  title: '欢度春节',
  heading: '春节活动内容',
  /** "活动" + n. */
  activity: (n: number) => `活动${n}`,
  activities: ['答题有礼', '打歌有礼', '幸运大派送'],
  playTitle: '打歌有礼',
  playLine: '当在2023.1.14-2023.2.5期间内只要游玩一局游戏就可以获得任意碎片。',
  drawTitle: '幸运大派送',
  drawIntro: '2023.1.14-2023.2.5期间，每天在“Zorvane基地”内进入页面即可获得。',
  /** "免费的" + "1" + "次抽奖机会", the "1" highlighted. */
  freeBefore: '免费的',
  freeCount: '1',
  freeAfter: '次抽奖机会',
  rule1: '每五次抽奖激活幸运抽奖',
  rule2: '以下物品只会在幸运抽奖内获得',
  luckyPrizes: ['兔年春节光标', '兔年春节皮肤', '元宵节光标'],
  balance: '金币余额：',
  start: '开始抽奖',
  free: '免费',
  coins: '金币',
  luckyOn: '已激活幸运抽奖',
  wonTitle: '已获得物品',
  columns: ['物品名', '数量', '状态'],
  noItems: '暂无获得物品',
  once: 'x1',
  claimed: '已领取',
  given: '已赠送',
  claim: '领取',
  give: '赠送',
  prev: '上一页',
  next: '下一页',
  /** "第" + n + "页". */
  pageLabel: (n: number) => `第${n}页`,
  giveTitle: '请输入受赠人ID',
  idLabel: 'ID',
  search: '搜索',
  close: '关闭',
  ended: '活动已结束',
  drawError: '抽奖错误，请联系管理员',
  /** "恭喜您抽到了" + the prize. */
  won: (prize: string) => `恭喜您抽到了${prize}`,
  enterId: '请输入用户编码',
  /** "确定领取 " + item + " 吗？". */
  claimQuestion: (item: string) => `确定领取 ${item} 吗？`,
  /** "确定赠送 " + item + " 给 " + name + " 吗？". */
  giveQuestion: (item: string, name: string) => `确定赠送 ${item} 给 ${name} 吗？`,
  claimDone: '领取成功',
  giveDone: '赠送成功',
} as const

/** Pictures that report before the cover lifts (of the twelve tracked). */
export const SPRING_PICTURES = 9
/** The wheel turns this long, and the result follows when it stops. */
export const TURN_MS = 1000
/** One frame of the lucky draw's fire. */
export const FIRE_FRAME_MS = 100

export interface SpringState {
  info: SpringRecord
  /** The prizes on the wheel, in reply order. */
  list: DrawPrize[]
  /** The wheel's turn, counter-clockwise; it only grows. */
  rotateDeg: number
  fireIndex: number
  /** 1 up, 2 down. */
  fireType: 1 | 2
  /** The coin balance shown. */
  goId: number
  /** The page of won items shown, from 0. */
  page: number
  giveShow: boolean
  giveUserId: string
  giveUser: UserBrief | null
  resourceItem: TempBagItem | null
  drawLoading: boolean
  giveLoading: boolean
  /** The event record came back empty: the event is over. */
  ended: boolean
}

/**
 * The Spring Festival event: the quiz, the prize wheel with its lucky fifth
 * draw, the won items (claimed or given to another player) and the fragment
 * exchange, over one long page.
 */
export class SpringActivityPage extends EventPage {
  readonly state: SpringState = reactive({
    info: emptyRecord(),
    list: [],
    rotateDeg: 0,
    fireIndex: 0,
    fireType: 1,
    goId: 0,
    page: 0,
    giveShow: false,
    giveUserId: '',
    giveUser: null,
    resourceItem: null,
    drawLoading: false,
    giveLoading: false,
    ended: false,
  })
  readonly quiz: SpringQuiz
  readonly exchange: SpringExchange
  private readonly infoLoads = new Latest()
  private readonly balanceLoads = new Latest()
  private readonly bagLoads = new Latest()
  private readonly lookups = new Latest()
  private fireTimer: TimerId | undefined

  constructor(app: AppContext, site: PageSite) {
    super(app, site, SPRING_PICTURES)
    const reload = (then?: () => void) => this.getInfo(then)
    this.quiz = new SpringQuiz({
      part: this.part,
      quiz: () => ({ quizId: this.state.info.quizId, isAnswer: this.state.info.isAnswer }),
      firstItemsPage: () => void (this.state.page = 0),
      reload,
    })
    this.exchange = new SpringExchange({ part: this.part, fragments: () => this.state.info.chipNum, reload })
    this.scope.onRelease(() => this.exchange.stepper.release())
  }

  onLoad(_query: PageQuery): void {
    this.fire(false)
    void this.getInfo()
  }

  onShow(): void {
    this.app.common.setTitle(SPRING_TEXTS.title)
  }

  // The event record

  /** Reloads the event record, then the balance and the won items; `then` runs once the won items are in. */
  getInfo = async (then?: () => void): Promise<void> => {
    const latest = this.infoLoads.take()
    const outcome = await this.call(seasonalApi.getSpringInfo)
    if (!latest() || outcome.kind !== 'answered') return
    if (outcome.data.length === 0) {
      // Over: no draw goes out from now on, and nothing else is asked.
      this.state.info.drawId = null
      this.state.ended = true
      void this.notice(SPRING_TEXTS.ended)
      return
    }
    const { record, prizes } = readSpringInfo(outcome.data, this.state.info)
    this.state.info = record
    this.state.list = prizes
    this.fire(isLucky(record.drawNum))
    void this.GetOtherBalance()
    void this.getMyBagTemp(then)
  }

  GetOtherBalance = async (): Promise<void> => {
    const latest = this.balanceLoads.take()
    const outcome = await this.call(seasonalApi.getOtherBalance)
    if (!latest() || outcome.kind !== 'answered') return
    this.state.info.chipNum = Number(outcome.data.Fragment) || 0
    this.state.goId = Number(outcome.data.Gold) || 0
  }

  getMyBagTemp = async (then?: (items: TempBagItem[]) => void): Promise<void> => {
    const latest = this.bagLoads.take()
    const outcome = await this.call(seasonalApi.getMyBagTemp)
    if (!latest() || outcome.kind !== 'answered') return
    this.state.info.resourceTempListAll = outcome.data.map((item) => ({ ...item }))
    this.getResourceTempList()
    then?.(outcome.data)
  }

  getResourceTempList = (): void => {
    this.state.info.resourceTempList = pageOf(this.state.info.resourceTempListAll, this.state.page)
  }

  // The lucky state

  get lucky(): boolean {
    return isLucky(this.state.info.drawNum)
  }

  /** Progress balls lit, of four. */
  get balls(): number {
    return litBalls(this.state.info.drawNum)
  }

  get sectors() {
    return wheelSectors(this.state.list.length)
  }

  /** The fire of the lucky draw: one 100 ms timer at most, up to frame 5 and down to 0. */
  private fire(on: boolean): void {
    this.scope.clearInterval(this.fireTimer)
    this.fireTimer = undefined
    if (!on) return
    this.fireTimer = this.scope.setInterval(() => {
      const { state } = this
      if (state.fireType === 1) {
        state.fireIndex += 1
        if (state.fireIndex >= 5) state.fireType = 2
      } else {
        state.fireIndex -= 1
        if (state.fireIndex <= 0) state.fireType = 1
      }
    }, FIRE_FRAME_MS)
  }

  // Drawing

  /** The pointer. */
  draw = (): void => {
    const { state } = this
    if (state.drawLoading) return
    const drawId = state.info.drawId
    // Before the record came there is nothing to draw from; once it came back empty, the event is over.
    if (drawId === null) {
      if (state.ended) this.toast(SPRING_TEXTS.ended)
      return
    }
    void this.writes.run('draw', async () => {
      state.drawLoading = true
      const outcome = await this.call(seasonalApi.userDraw, { drawId })
      if (outcome.kind === 'answered') {
        const k = prizeIndex(state.list, outcome.data.AwardID)
        if (k >= 0) return this.goTurntable(k, state.list[k])
        this.toast(SPRING_TEXTS.drawError)
        state.drawLoading = false
        // The draw was made and charged: what it changed is read again.
        void this.getInfo()
        return
      }
      state.drawLoading = false
      if (outcome.kind === 'unanswered') {
        void this.unknownOutcome()
        void this.getInfo()
      }
    })
  }

  /** Turns the wheel to prize `k`; settles once its result is read and the record reloads. */
  private goTurntable(k: number, prize: DrawPrize): Promise<void> {
    const { state } = this
    const random = this.app.kit.random
    state.rotateDeg = turnTarget(k, state.list.length, state.rotateDeg, random(), random())
    return new Promise((done) => {
      this.scope.setTimeout(async () => {
        await this.notice(SPRING_TEXTS.won(String(prize.AwardText ?? '')))
        state.drawLoading = false
        void this.getInfo()
        done()
      }, TURN_MS)
    })
  }

  // Won items

  get pager() {
    return pagerArrows(this.state.info.resourceTempListAll.length, this.state.page)
  }

  prevPage = (): void => {
    if (!this.pager.left) return
    this.state.page -= 1
    this.getResourceTempList()
  }

  nextPage = (): void => {
    if (!this.pager.right) return
    this.state.page += 1
    this.getResourceTempList()
  }

  /** "赠送" on a row. */
  openGive = (item: TempBagItem): void => {
    Object.assign(this.state, { resourceItem: item, giveUser: null, giveUserId: '', giveShow: true })
    this.lookups.drop()
  }

  closeGive = (): void => {
    Object.assign(this.state, { giveShow: false, giveUser: null, giveUserId: '' })
    this.lookups.drop()
  }

  /** The id field: a player found stands for the id it was found by, so a changed id drops them. */
  setGiveUserId = (text: string): void => {
    if (text === this.state.giveUserId) return
    this.state.giveUserId = text
    this.state.giveUser = null
    this.lookups.drop()
  }

  /** The search icon, or the field's confirm key. */
  getUser = async (): Promise<void> => {
    const { state } = this
    state.giveUser = null
    const id = state.giveUserId.trim()
    if (id === '') {
      this.toast(SPRING_TEXTS.enterId)
      return
    }
    const latest = this.lookups.take()
    const outcome = await this.call(shopApi.getNickname, { userId: id })
    if (!latest() || outcome.kind !== 'answered' || state.giveUserId.trim() !== id) return
    state.giveUser = outcome.data
  }

  /** "领取" on a row. */
  claim = (item: TempBagItem): void => this.giveAway(item, null)

  /** The give dialog's "赠送": to the player found (-1 when none, which does nothing). */
  give = (): void => this.giveAway(this.state.resourceItem, this.state.giveUser?.UserID ?? -1)

  /** Claims an item (`receiverId` null) or gives it, after the player's yes. */
  giveAway = (item: TempBagItem | null, receiverId: number | null): void => {
    const { state } = this
    if (!item || receiverId === -1 || state.giveLoading) return
    const receiver = receiverId === null ? null : state.giveUser
    if (receiverId !== null && receiver?.UserID !== receiverId) return
    void this.writes.run('give', async () => {
      state.giveLoading = true
      const text = String(item.ItemText ?? '')
      const { confirm } = await this.app.kit.ui.modal({
        title: '提示',
        content: receiver ? SPRING_TEXTS.giveQuestion(text, String(receiver.UserName ?? '')) : SPRING_TEXTS.claimQuestion(text),
      })
      if (!confirm || this.scope.released) {
        state.giveLoading = false
        return
      }
      const outcome = await this.call(seasonalApi.gainBagTemp, { id: item.ResourceTempID, userId: receiver ? receiver.UserID : this.userId })
      state.giveLoading = false
      if (outcome.kind === 'refused' || outcome.kind === 'signedOut') return
      this.closeGive()
      if (outcome.kind === 'answered') void this.getInfo(() => this.toast(receiver ? SPRING_TEXTS.giveDone : SPRING_TEXTS.claimDone))
      else {
        void this.unknownOutcome()
        void this.getInfo()
      }
    })
  }
}
