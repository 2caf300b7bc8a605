import { reactive } from 'vue'
import type { PageQuery, PageSite } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { seasonalApi } from '../api'
import { EventPage } from '../eventPage'
import { eventKeys } from '../keys'
import { Latest } from '../latest'
import { cityKey, readBoard, shownCity, STAGES, summonButton, UNLISTED_RANK, type MyCity, type ShownBoard } from './board'

export const PETITION_TEXTS = {
  title: 'Quenlo新机召唤活动',
  dates: '2023.2.24-2023.3.23',
  goSummon: '前往召唤',
  goBoard: '查看召唤榜',
  rulesTitle: '活动规则',
  rules: [
    '每位玩家每天可召唤1次，每日0点刷新，每次召唤可随机获得50-999金币；',
    '每天分享活动2次，每次分享可额外获得1次召唤机会；',
    '全国召唤值达到对应阶段后，所有参与的玩家均可获得该阶段奖励，奖励于活动结束后发放，最后一个阶段将平分亿万金币奖池；',
    '召唤值排名前10的城市将优先投放“Quenlo”新机。',
  ],
  account: '玩家账号：',
  summonCity: '召唤城市：',
  none: '未选择',
  boardTitle: '城市召唤榜',
  rewardsTitle: '全国召唤值奖励',
  stages: [
    { left: '召唤' + '即领', reward: '随机50-999金币' },
    { left: '5000' + '召唤值' + '达成', reward: '500金币' },
    { left: '10000' + '召唤值' + '达成', reward: '1000金币' },
    { left: '20000' + '召唤值' + '达成', reward: '2000金币' },
    { left: '30000' + '召唤值' + '达成', reward: '平分亿万金币' },
  ],
  total: '全国总召唤值：',
  summon: '召 唤',
  /** "剩余召唤次数：" + left. */
  left: (n: number) => `剩余召唤次数：${n}`,
  more: '继续召唤',
  /** "（通过分享获得" + used + "/2" + "）". */
  shares: (n: number) => `（通过分享获得${n}/2）`,
  shareHint: '分享活动可额外获得召唤机会',
  coinsHint: '每次召唤随机获得50-999金币',
  plusOne: '召唤值+1',
  /** "第" + place + "名". */
  place: (n: number) => `第${n}名`,
  cityTotal: '总召唤值：',
  topTen: '召唤值排名前10的城市将优先投放“Quenlo”',
  reward: '召唤奖励：',
  every: '每次召唤都可获得金币！',
  daily: '记得每天都为自己的城市加油哦！',
  confirm: '确认',
  close: '关闭',
  shareTop: '请点击右上角',
  shareBottom: '分享朋友圈或好友',
  askCity: '请选择召唤城市',
  done: '召唤成功!',
  pickerTitle: '选择召唤城市',
} as const

/** The pictures that lift the cover, those of the hidden overlay among them. */
export const PETITION_PICTURES = 6
/** The scroll to a section takes this long. */
export const SCROLL_MS = 200

export interface PetitionState {
  /** The chosen city's key, "" for none. */
  city: string
  /** The board as shown; null before the first one came. */
  info: ShownBoard | null
  myCity: MyCity
  /** The coins of the last summon. */
  gold: number
  alertShow: boolean
  isShare: boolean
  /** A summon is on its way. */
  loading: boolean
  userId: number
  userName: string
  /** The region picker is up. */
  pickerShow: boolean
}

/**
 * The city summon event: the player picks a city (kept per server and
 * player), summons it a few times a day for coins, and follows the board of
 * cities and the nation-wide stages.
 */
export class PetitionActivityPage extends EventPage {
  readonly state: PetitionState = reactive({
    city: '',
    info: null,
    myCity: { City: '', Count: 0, Rank: UNLISTED_RANK },
    gold: 0,
    alertShow: false,
    isShare: false,
    loading: false,
    userId: 0,
    userName: '',
    pickerShow: false,
  })
  private readonly boards = new Latest()

  constructor(app: AppContext, site: PageSite) {
    super(app, site, PETITION_PICTURES)
  }

  onLoad(_query: PageQuery): void {
    void this.getInfo()
    this.state.userId = this.userId
    this.state.userName = String(this.app.common.getUserProperty('UserName') ?? '')
  }

  onReady(): void {
    this.state.city = this.app.common.read(eventKeys.Gti2023city, String(this.state.userId))
    if (this.state.city === '') void this.askCity()
  }

  onShow(): void {
    this.app.common.setTitle(PETITION_TEXTS.title)
  }

  getInfo = async (then?: () => void): Promise<void> => {
    const latest = this.boards.take()
    const outcome = await this.call(seasonalApi.getLikeBoard)
    if (!latest() || outcome.kind !== 'answered') return
    const { info, myCity } = readBoard(outcome.data, this.state.city)
    this.state.info = info
    this.state.myCity = myCity
    then?.()
  }

  // The city

  /** The shown name of the chosen city, or "未选择". */
  get cityShown(): string {
    return this.state.city === '' ? PETITION_TEXTS.none : shownCity(this.state.city)
  }

  shownCity = shownCity

  /** "请选择召唤城市"; a yes opens the picker. */
  private async askCity(): Promise<void> {
    const { confirm } = await this.app.kit.ui.modal({ content: PETITION_TEXTS.askCity })
    if (confirm && !this.scope.released) this.openPicker()
  }

  openPicker = (): void => {
    this.state.pickerShow = true
  }

  closePicker = (): void => {
    this.state.pickerShow = false
  }

  /** A province and city picked. */
  onConfirmCity = (province: string, city: string): void => {
    this.state.pickerShow = false
    const key = cityKey(province, city)
    if (key === '') return
    this.app.common.write(eventKeys.Gti2023city, key, String(this.state.userId))
    this.state.city = key
    void this.getInfo()
  }

  // Summoning

  get button() {
    return summonButton(this.state.info)
  }

  /** Stage j (0 to 4) is reached; the first always. */
  reached = (j: number): boolean => j === 0 || (this.state.info?.LikedTotal ?? 0) >= STAGES[j]

  /** The line under the button. */
  get hint(): string {
    const button = this.button
    return button.kind === 'share' ? PETITION_TEXTS.shareHint : PETITION_TEXTS.coinsHint
  }

  /** The summon button, in either form. */
  tapButton = (): void => {
    if (this.button.kind === 'share') this.state.isShare = true
    else this.save()
  }

  save = (): void => {
    const { state } = this
    const button = this.button
    if (state.loading || button.kind !== 'summon' || button.left < 1) return
    if (state.city === '') {
      void this.askCity()
      return
    }
    void this.writes.run('summon', async () => {
      state.loading = true
      const outcome = await this.call(seasonalApi.like, { city: state.city })
      state.loading = false
      if (outcome.kind === 'answered') {
        const gold = Number(outcome.data.Gold) || 0
        if (gold > 0) {
          state.gold = gold
          await this.getInfo(() => void (state.alertShow = true))
        } else {
          this.toast(PETITION_TEXTS.done)
          // The summon was spent: the board tells what is left today.
          void this.getInfo()
        }
      } else if (outcome.kind === 'unanswered') {
        void this.unknownOutcome()
        void this.getInfo()
      }
    })
  }

  closeAlert = (): void => {
    this.state.alertShow = false
  }

  closeShare = (): void => {
    this.state.isShare = false
  }

  /** Scrolls the page so that the section's heading (its offset from the content's top, in px) comes to the top. */
  gotoDom = (offset: number): void => {
    if (Number.isFinite(offset)) this.app.kit.system.pageScrollTo(Math.max(0, offset), SCROLL_MS)
  }
}
