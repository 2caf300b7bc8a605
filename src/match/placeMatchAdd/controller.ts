import { reactive } from 'vue'
import { buildQuery, type PageQuery } from '../../kit'
import { Page } from '../../shell/app/page'
import { coinAccounts, PayingAccountKind, type PayingAccount } from '../../shop/payment'
import { teamApi } from '../../team/api'
import type { AccountInfo } from '../../team/records'
import { matchApi } from '../api'
import { applyBody, emptyRow, fitsRange, nextRank, placingProblem, rangeOf, RANKING_LIST, totalPrice, type PrizeRow } from '../application'
import type { MatchPrizeEntry, MatchSongEntry, MatchSongLists } from '../records'
import { MATCH_PAGES } from '../stack'
import { levelLabel, PARTNER_TYPES, PHYSICAL_PRIZES, PLAYER_TYPES } from '../tables'
import { defaultStart, indexesOf, startColumns, startDateText, startMoment, startOf, startText, startTimeText, yearsFrom, type StartParts } from '../time'

export const APPLY_TEXTS = {
  title: '新增自动比赛',
  notice: '本功能处于场测阶段，若遇到突发问题请在“意见反馈”中进行反馈。申请比赛后24小时内会进行审核，请不要填写当日时间避免浪费您宝贵的时间。',
  modalTitle: '提示',
  mode: '比赛模式',
  songs: '比赛歌曲',
  qualifier: '【预选赛】',
  finals: '【决赛圈】',
  chooseSongs: '选择歌曲',
  time: '比赛时间',
  prizes: '比赛奖励',
  prizeSuffix: '奖励：',
  add: '添加',
  noIntro: '暂无介绍',
  deleteRow: '删除奖励',
  editRow: '编辑奖励',
  isLimit: '仅允许报名人员参赛',
  onlyPlayed: '仅限30天内游玩过的玩家报名',
  apply: '申请比赛',
  leave: '取消比赛',
  edit: '编辑',
  rank: '名次',
  intro: '奖励介绍',
  introPlaceholder: '请输入奖励介绍',
  ok: '确 定',
  close: '关闭',
  chooseGoods: '选择物品',
  sheet: ['实体物品', '虚拟物品'],
  confirmTitle: '确认申请',
  chooseAccount: '选择账户',
  balance: '账户余额',
  cost: '扣除金币数',
  confirm: '确定',
  cancel: '取消',
  keepOne: '奖励至少保留一项！',
  rankMismatch: '名次范围与所选奖励的名次要求不符！',
  tooEarly: '活动开始时间不能早于现在！',
  noSongs: '请选择歌曲！',
  applied: '提交申请成功！',
  failed: '保存失败！',
  lost: '网络异常，申请结果未知，请稍后在比赛列表中查看',
} as const

/** After "提交申请成功！" the new match's detail takes the page's place this much later. */
export const DETAIL_AFTER_MS = 2000

const copySongs = (lists: MatchSongLists): MatchSongLists => ({ list1: lists.list1.map((s) => ({ ...s })), list2: lists.list2.map((s) => ({ ...s })) })
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/**
 * An organiser's application for a venue match at one machine: the mode,
 * the songs (from the song picker), the start, the prizes of each placing
 * range (physical ones here, virtual ones from the prize picker), the
 * entry conditions and the account that pays for the virtual prizes.
 */
export class PlaceMatchAddPage extends Page {
  readonly state = reactive({
    MachineID: '',
    placeName: '',
    machineType: 0,
    /** The place query has not succeeded: nothing can be applied for. */
    isNoPlace: true,
    mode: 1,
    mode2: 1,
    songInfo: { list1: [], list2: [] } as MatchSongLists,
    /** The year column's years, and the chosen entry of each of the five columns. */
    years: [] as number[],
    valueIndex: [0, 0, 0, 0, 0] as number[],
    rewardList: [emptyRow(0)] as PrizeRow[],
    rewardIndex: 0,
    isLimit: true,
    OnlyPlayed: false,
    accountInfo: null as AccountInfo | null,
    accountList: [] as PayingAccount[],
    accountIndex: 0,
    allPriceSale: 0,
    isBuy: false,
    /** An application is on its way, or has gone through and the detail is coming. */
    isLoading: false,
    isEdit: false,
    editInfo: { index: 0, rank: 0, text: '' },
    chackGoodsShow: false,
    /** The physical prize box's ticks, in the order of the kinds. */
    ticks: PHYSICAL_PRIZES.map(() => false),
  })

  onLoad(query: PageQuery): void {
    this.state.MachineID = String(query.s ?? '')
    const now = this.app.kit.clock.now()
    this.state.years = yearsFrom(new Date(now).getFullYear())
    this.state.valueIndex = indexesOf(this.state.years, defaultStart(now))
    this.scope.on('setSong', (lists) => {
      this.state.songInfo = copySongs({ list1: listOf(lists?.list1), list2: listOf(lists?.list2) })
    })
    this.scope.on('setAwarList', (prizes) => {
      const row = this.state.rewardList[this.state.rewardIndex]
      if (row) row.commodityList = listOf<MatchPrizeEntry>(prizes).map((prize) => ({ ...prize }))
    })
    void this.showNotice()
  }

  /** The notice comes first; only its confirmation reads the balances and the place. */
  private async showNotice(): Promise<void> {
    const { confirm } = await this.scope.guard(this.app.kit.ui.modal({ title: APPLY_TEXTS.modalTitle, content: APPLY_TEXTS.notice, showCancel: false }))
    if (!confirm) return
    void this.getAccountInfo()
    void this.getPlace()
  }

  getPlace = async (): Promise<void> => {
    if (this.state.MachineID === '') return
    const outcome = await this.call(matchApi.query, { s: this.state.MachineID })
    if (outcome.kind !== 'answered') return
    this.state.placeName = String(outcome.data.PlaceName ?? '')
    this.state.machineType = Number(outcome.data.MachineType) || 0
    this.state.isNoPlace = false
  }

  getAccountInfo = async (): Promise<void> => {
    const outcome = await this.call(teamApi.getAccountInfo, { userId: this.app.common.signedInUserId() })
    if (outcome.kind !== 'answered') return
    this.state.accountInfo = outcome.data
    const chosen = this.account?.value
    this.state.accountList = coinAccounts(outcome.data)
    // A fresh reading keeps the account chosen where it is still offered.
    this.state.accountIndex = Math.max(
      0,
      this.state.accountList.findIndex((a) => a.value === chosen),
    )
  }

  // What the form shows

  get start(): StartParts {
    return startOf(this.state.years, this.state.valueIndex)
  }

  get startDate(): string {
    return startDateText(this.start)
  }

  get startTime(): string {
    return startTimeText(this.start)
  }

  songLines(stage: 1 | 2): string[] {
    const list = stage === 1 ? this.state.songInfo.list1 : this.state.songInfo.list2
    const prefix = stage === 1 ? APPLY_TEXTS.qualifier : APPLY_TEXTS.finals
    return list.map((song: MatchSongEntry) => `${prefix}${song.name}(${levelLabel(song.lev, song.levNew, this.state.machineType)})`)
  }

  rowName = (row: PrizeRow): string => rangeOf(row.rank).label + APPLY_TEXTS.prizeSuffix

  get account(): PayingAccount | null {
    return this.state.accountList[this.state.accountIndex] ?? null
  }

  /** "选择账户" is offered to a captain, who may pay from the team's coins. */
  get accountChoosable(): boolean {
    return Number(this.state.accountInfo?.MemberType) === 1
  }

  get rankLabels(): string[] {
    return RANKING_LIST.map((range) => range.label)
  }

  readonly playerTypes = PLAYER_TYPES
  readonly partnerTypes = PARTNER_TYPES
  readonly physicalPrizes = PHYSICAL_PRIZES

  // The mode and the songs

  setMode = (mode: number): void => {
    this.state.mode = mode
  }

  setPartner = (partner: number): void => {
    this.state.mode2 = partner
  }

  gotoSong = (): void => {
    void this.app.kit.pages.navigateTo(`/${MATCH_PAGES.songs}?` + buildQuery({ s: this.state.MachineID, t: this.state.machineType }))
  }

  // The start

  openStart = async (): Promise<void> => {
    const years = this.state.years
    const { year, month } = this.start
    const chosen = await this.scope.guard(
      this.app.kit.ui.picker({
        columns: startColumns(years, year, month),
        selected: this.state.valueIndex,
        // A new year or month brings the days of that month.
        onColumnChange: (column, selected) => (column <= 1 ? startColumns(years, years[selected[0]] ?? year, (selected[1] ?? 0) + 1) : undefined),
      }),
    )
    if (chosen) this.state.valueIndex = indexesOf(years, startOf(years, chosen))
  }

  // Prize rows

  addReward = (): void => {
    this.state.rewardList.push(emptyRow(nextRank(this.state.rewardList)))
  }

  delReward = (index: number): void => {
    if (this.state.rewardList.length <= 1) {
      this.toast(APPLY_TEXTS.keepOne, 1200)
      return
    }
    this.state.rewardList.splice(index, 1)
    if (this.state.rewardIndex >= this.state.rewardList.length) this.state.rewardIndex = 0
  }

  openEdit = (index: number): void => {
    const row = this.state.rewardList[index]
    if (!row) return
    this.state.editInfo = { index, rank: row.rank, text: row.text }
    this.state.isEdit = true
  }

  pickEditRank = async (): Promise<void> => {
    const chosen = await this.scope.guard(this.app.kit.ui.picker({ columns: [this.rankLabels], selected: [this.state.editInfo.rank] }))
    if (chosen && chosen[0] >= 0 && chosen[0] < RANKING_LIST.length) this.state.editInfo.rank = chosen[0]
  }

  setEditText = (text: string): void => {
    this.state.editInfo.text = text
  }

  saveEdit = (): void => {
    const { index, rank, text } = this.state.editInfo
    const row = this.state.rewardList[index]
    if (!row) {
      this.state.isEdit = false
      return
    }
    if (!fitsRange(row.commodityList, rank)) {
      this.toast(APPLY_TEXTS.rankMismatch, 1200)
      return
    }
    row.rank = rank
    row.text = text
    this.state.isEdit = false
  }

  closeEdit = (): void => {
    this.state.isEdit = false
  }

  /** "添加" in a row: physical or virtual prizes, by an action sheet. */
  addGoods = async (index: number): Promise<void> => {
    this.state.rewardIndex = index
    const choice = await this.scope.guard(this.app.kit.ui.actionSheet(APPLY_TEXTS.sheet))
    if (choice === 1) this.openGoods1(index)
    else if (choice === 0) this.openGoods2(index)
  }

  /** The prize picker, for the row's range. */
  openGoods1 = (index: number): void => {
    const row = this.state.rewardList[index]
    if (!row) return
    this.state.rewardIndex = index
    void this.app.kit.pages.navigateTo(`/${MATCH_PAGES.goods}?` + buildQuery({ s: this.state.MachineID, endRank: rangeOf(row.rank).end }))
  }

  /** The physical prize box, ticked with the row's physical prizes. */
  openGoods2 = (index: number): void => {
    const row = this.state.rewardList[index]
    if (!row) return
    this.state.rewardIndex = index
    this.state.ticks = PHYSICAL_PRIZES.map((kind) => row.goodsList.some((prize) => Number(prize.type) === kind.type))
    this.state.chackGoodsShow = true
  }

  toggleTick = (index: number): void => {
    this.state.ticks[index] = !this.state.ticks[index]
  }

  chackGoods = (): void => {
    const row = this.state.rewardList[this.state.rewardIndex]
    if (row) row.goodsList = PHYSICAL_PRIZES.filter((_, i) => this.state.ticks[i]).map((kind) => ({ url: kind.url, type: kind.type }))
    this.state.chackGoodsShow = false
  }

  closeGoods = (): void => {
    this.state.chackGoodsShow = false
  }

  toggleLimit = (): void => {
    this.state.isLimit = !this.state.isLimit
  }

  toggleOnlyPlayed = (): void => {
    this.state.OnlyPlayed = !this.state.OnlyPlayed
  }

  // Paying and sending

  /** "申请比赛": the price first; a price opens the confirm box, none sends at once. */
  getPrice = (): void => {
    if (this.state.isNoPlace || this.state.isLoading || this.writes.isHeld('apply')) return
    const total = totalPrice(this.state.rewardList, this.state.mode)
    this.state.allPriceSale = total
    if (total > 0) this.state.isBuy = true
    else void this.save()
  }

  chooseAccount = async (): Promise<void> => {
    const list = this.state.accountList
    if (list.length <= 1) return
    const chosen = await this.scope.guard(this.app.kit.ui.picker({ columns: [list.map((a) => a.label)], selected: [this.state.accountIndex] }))
    if (chosen && list === this.state.accountList && chosen[0] >= 0 && chosen[0] < list.length) this.state.accountIndex = chosen[0]
  }

  /** The confirm box's "确定". */
  confirmBuy = (): void => {
    this.state.isBuy = false
    void this.save()
  }

  cancelBuy = (): void => {
    this.state.isBuy = false
  }

  /** What stops an application before it is sent, in the order it is checked; null when nothing does. */
  private problem(): string | null {
    if (startMoment(this.start) <= this.app.kit.clock.now()) return APPLY_TEXTS.tooEarly
    if (this.state.songInfo.list1.length + this.state.songInfo.list2.length < 2) return APPLY_TEXTS.noSongs
    return placingProblem(this.state.rewardList)
  }

  save = (): Promise<void> =>
    this.writes
      .run('apply', async () => {
        if (this.state.isLoading) return
        this.state.isLoading = true
        const problem = this.problem()
        if (problem) {
          this.state.isLoading = false
          this.toast(problem, 1200)
          return
        }
        const body = applyBody({
          beginTime: startText(this.start),
          songs: this.state.songInfo,
          rows: this.state.rewardList,
          isLimit: this.state.isLimit,
          onlyPlayed: this.state.OnlyPlayed,
          mode: this.state.mode,
          partner: this.state.mode2,
          teamAccount: this.account?.value === PayingAccountKind.teamCoins,
        })
        const outcome = await this.call(matchApi.apply, { s: this.state.MachineID, body })
        if (outcome.kind === 'answered') {
          this.toast(APPLY_TEXTS.applied, 1200)
          const id = Number(outcome.data.PlaceMatchID)
          this.scope.setTimeout(() => {
            const target = Number.isInteger(id) && id > 0 ? `/${MATCH_PAGES.detail}?` + buildQuery({ id }) : `/${MATCH_PAGES.list}`
            void this.app.kit.pages.redirectTo(target)
          }, DETAIL_AFTER_MS)
          return
        }
        this.state.isLoading = false
        if (outcome.kind === 'refused') this.toast(APPLY_TEXTS.failed, 1200)
        else if (outcome.kind === 'unanswered') {
          // Never sent again: the application may have gone through. The balances are read afresh.
          void this.notice(APPLY_TEXTS.lost)
          void this.getAccountInfo()
        }
      })
      .then(() => undefined)

  /** "取消比赛": leaves the form. */
  leave = (): void => {
    void this.app.kit.pages.navigateBack()
  }
}
