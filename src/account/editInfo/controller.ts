import { reactive } from 'vue'
import { buildQuery, type DrawingSurface, type PageSite } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { Page } from '../../shell/app/page'
import type { LatestPackage } from '../../shell/common'
import { publishTabFlags, TAB_COUNT } from '../../shell/tabBar/tabBar'
import { PHOTO_SURFACE } from '../../shell/upload/compress'
import { ENTRY_PAGE } from '../../shell/config/tabs'
import { isWebAddress } from '../../shell/webPage/controller'
import { playerApi } from '../../player/api'
import type { UserProfile } from '../../player/records'
import { profileApi, type ProfileSave, type TitleRow } from '../api'
import { AvatarChanger } from './avatar'
import defaultAvatar from '../../assets/static/userCenter/avatar.svg'

export const EDIT_INFO_TEXTS = {
  title: '修改信息',
  noTitle: '不使用称号',
  unbound: '未绑定',
  sexes: ['男', '女'],
  unknownSex: '未知',
  emptyName: '昵称不能为空',
  titleSwitched: '切换成功',
  emptyCode: '兑换代码不能为空',
  wrongCode: '兑换代码有误',
  giftGot: '您已领取礼包：',
  giftDone: '兑换成功',
  signedOut: '已退出登录',
  notLoaded: '资料加载中，请稍后再试',
  saveFailed: '保存失败，请稍后重试',
  /** A save or a title change that got no answer may have been made: the profile is read again. */
  outcomeUnknown: '网络异常，未能确认资料是否已保存，请以重新读取的资料为准。',
  /** A gift code that got no answer may have been redeemed. */
  giftUnknown: '网络异常，未能确认兑换结果，请稍后在背包中查看是否已领取礼包。',
} as const

/** How a profile save ended: saved, refused (nothing changed), or without an answer (it may have been saved). */
export type SaveResult = 'saved' | 'refused' | 'unknown'

/** The nickname dialog takes this many characters. */
export const NICKNAME_MAX = 14
/** The region picker opens this long after its row is tapped. */
export const PICKER_DELAY_MS = 200
/** The home tab follows the sign-out notice by this long. */
export const SIGN_OUT_MS = 1000
/** The pixel ratio is read on load and once more this long after. */
const RATIO_AGAIN_MS = 200

/** A picker's names give the region: "市辖区" is dropped, then a third name if three are left; the rest are joined. */
export function regionName(names: readonly string[]): string {
  const kept = names.filter((name) => name !== '市辖区')
  return (kept.length === 3 ? kept.slice(0, 2) : kept).join('')
}

/** Nothing but white space of any kind (full-width blanks too). */
const blank = (text: string) => text.trim() === ''

/** What the profile row shows of a title: "不使用称号" for none, else its name, or nothing for a title the list lacks. */
export function titleNameOf(titleId: number | undefined, titles: readonly TitleRow[]): string {
  if (!titleId) return EDIT_INFO_TEXTS.noTitle
  return titles.find((row) => row.LocalID === titleId)?.ResourceName ?? ''
}

/** The names the gift code gave, as the notice words them. */
export function giftText(answer: unknown): string {
  const names = Array.isArray(answer) ? answer.filter((name): name is string => typeof name === 'string') : []
  return names.length > 0 ? EDIT_INFO_TEXTS.giftGot + names.join('、') : EDIT_INFO_TEXTS.giftDone
}

export type ProfileRecord = UserProfile & { titleName: string }

export interface EditInfoState {
  userId: number
  /** The profile as last loaded; null until both the profile and the titles answered. */
  userInfo: ProfileRecord | null
  editNameValue: string
  editNameShow: boolean
  titleList: TitleRow[]
  versionInfo: LatestPackage | null
  forceUpdateShow: boolean
  /** True hides the gift-code row. */
  isAudit: boolean
  /** The store-review flag has come: until then the gift-code row's place is held. */
  auditKnown: boolean
  codeShow: boolean
  code: string
  version: string
  /** The screen's pixel ratio, as a text with two decimals. */
  pixelRatio: string
  regionShow: boolean
  /** The cropper is up. */
  isEdit: boolean
}

/** The signed-in player's profile page: nickname, avatar, region, sex, title, gift codes, the version and sign-out. */
export class EditInfoPage extends Page {
  readonly state: EditInfoState = reactive({
    userId: 0,
    userInfo: null,
    editNameValue: '',
    editNameShow: false,
    titleList: [],
    versionInfo: null,
    forceUpdateShow: false,
    isAudit: true,
    auditKnown: false,
    codeShow: false,
    code: '',
    version: '',
    pixelRatio: '1',
    regionShow: false,
    isEdit: false,
  })
  /** The page's offscreen drawing surface ("myCanvas"). */
  readonly surface: DrawingSurface
  readonly avatar: AvatarChanger

  constructor(app: AppContext, site: PageSite) {
    super(app, site)
    this.surface = app.kit.drawing.surface(PHOTO_SURFACE, PHOTO_SURFACE)
    this.scope.onRelease(() => this.surface.release())
    this.avatar = new AvatarChanger({
      app,
      scope: this.scope,
      surface: this.surface,
      pixelRatio: () => this.state.pixelRatio,
      userId: () => this.state.userId,
      writes: this.writes,
      avatar: () => this.state.userInfo?.HeadimgURL ?? '',
      save: (address) => this.save({ HeadimgURL: address }),
      editing: (shown) => void (this.state.isEdit = shown),
    })
  }

  onLoad(): void {
    const { common } = this.app
    this.state.userId = Number(common.getUserProperty('UserID')) || 0
    this.state.version = common.getVersion.version
    common.getIsAudit((data) => {
      if (data.isAudit !== true) this.state.isAudit = false
      this.state.auditKnown = true
    })
    common.getLatestPackage((pkg) => void (this.state.versionInfo = pkg))
    this.readPixelRatio()
    this.scope.setTimeout(this.readPixelRatio, RATIO_AGAIN_MS)
  }

  onShow(): void {
    this.app.common.setTitle(EDIT_INFO_TEXTS.title)
    void this.loadProfile()
  }

  private readPixelRatio = (): void => {
    const ratio = this.app.kit.system.info()?.pixelRatio
    if (typeof ratio === 'number' && Number.isFinite(ratio)) this.state.pixelRatio = ratio.toFixed(2)
  }

  /** The profile, then the titles; the rows change only once both answered. */
  loadProfile = async (): Promise<void> => {
    const profile = await this.call(playerApi.getInfo, { getNationRank: false, userId: this.state.userId }, { quiet: true })
    if (profile.kind !== 'answered') return
    const titles = await this.call(profileApi.getTitles, undefined, { quiet: true })
    if (titles.kind !== 'answered') return
    this.state.titleList = [{ LocalID: 0, ResourceName: EDIT_INFO_TEXTS.noTitle, ResourceID: '' }, ...titles.data]
    this.state.editNameValue = profile.data.UserName
    this.state.userInfo = { ...profile.data, titleName: titleNameOf(profile.data.TitleID, titles.data) }
  }

  get avatarSrc(): string {
    return this.state.userInfo?.HeadimgURL || defaultAvatar
  }

  get sexText(): string {
    const sex = this.state.userInfo?.Sex
    return sex === 1 || sex === 2 ? EDIT_INFO_TEXTS.sexes[sex - 1] : EDIT_INFO_TEXTS.unknownSex
  }

  get phoneText(): string {
    return this.state.userInfo?.Phone || EDIT_INFO_TEXTS.unbound
  }

  /**
   * Each save carries all four fields: before the profile is known it would
   * wipe the ones not yet loaded, so the changes wait for it.
   */
  private loaded(): ProfileRecord | null {
    if (!this.state.userInfo) this.toast(EDIT_INFO_TEXTS.notLoaded, 1200)
    return this.state.userInfo
  }

  /**
   * The profile save: the four fields with the change applied. A save
   * without an answer may have been made: the player is told the outcome is
   * unknown, the nickname dialog closes and the profile is read again.
   */
  private async save(change: Partial<ProfileSave>): Promise<SaveResult> {
    const info = this.state.userInfo
    if (!info) return 'refused'
    const body: ProfileSave = {
      UserName: change.UserName ?? info.UserName,
      Sex: change.Sex ?? info.Sex,
      HeadimgURL: change.HeadimgURL ?? '',
      CityName: change.CityName ?? info.CityName ?? '',
    }
    this.app.common.showLoading()
    const outcome = await this.call(profileApi.changeInfo, { userId: this.state.userId, body }, { loading: body.HeadimgURL === '' })
    this.app.common.hideLoading()
    if (outcome.kind === 'answered') {
      this.state.editNameShow = false
      info.UserName = body.UserName
      this.state.editNameValue = body.UserName
      if (body.HeadimgURL !== '') info.HeadimgURL = body.HeadimgURL
      return 'saved'
    }
    if (outcome.kind === 'unanswered') {
      this.unknownOutcome()
      return 'unknown'
    }
    // The request routine shows the reason of a 400, 403 or 404; the others are the page's to tell.
    if (outcome.kind === 'refused' && ![400, 403, 404].includes(outcome.status)) this.toast(outcome.message || EDIT_INFO_TEXTS.saveFailed, 2000)
    return 'refused'
  }

  /** A write without an answer: the player is told, and the profile shown is the one the service holds. */
  private unknownOutcome(): void {
    if (this.scope.released) return
    this.state.editNameShow = false
    void this.notice(EDIT_INFO_TEXTS.outcomeUnknown)
    void this.loadProfile()
  }

  avatarTap = (): void => {
    if (this.loaded()) void this.avatar.menu()
  }

  // Nickname

  openName = (): void => {
    const info = this.loaded()
    if (!info) return
    this.state.editNameValue = info.UserName
    this.state.editNameShow = true
  }

  setNameValue = (value: string): void => {
    this.state.editNameValue = Array.from(value).slice(0, NICKNAME_MAX).join('')
  }

  closeName = (): void => {
    this.state.editNameShow = false
    this.state.editNameValue = this.state.userInfo?.UserName ?? ''
  }

  confirmName = async (): Promise<void> => {
    if (!this.loaded() || this.writes.isHeld('name')) return
    const name = this.state.editNameValue.replace(/'/g, '')
    if (blank(name)) {
      this.toast(EDIT_INFO_TEXTS.emptyName, 2000)
      return
    }
    // Sent without apostrophes, blanks at the ends kept; on success the row shows what was sent.
    await this.writes.run('name', () => this.save({ UserName: name }))
  }

  // Region and sex: shown at once, put back when the save fails

  openRegion = (): void => {
    if (!this.loaded()) return
    this.scope.setTimeout(() => void (this.state.regionShow = true), PICKER_DELAY_MS)
  }

  regionCancelled = (): void => {
    this.state.regionShow = false
  }

  regionChosen = async (names: readonly string[]): Promise<void> => {
    this.state.regionShow = false
    const info = this.loaded()
    if (!info) return
    await this.writes.run('region', async () => {
      const before = info.CityName
      info.CityName = regionName(names)
      if ((await this.save({})) === 'refused') info.CityName = before
    })
  }

  chooseSex = async (): Promise<void> => {
    const info = this.loaded()
    if (!info) return
    await this.writes.run('sex', async () => {
      const index = await this.scope.guard(this.app.kit.ui.actionSheet(EDIT_INFO_TEXTS.sexes))
      if (index === null) return
      const before = info.Sex
      info.Sex = index + 1
      if ((await this.save({})) === 'refused') info.Sex = before
    })
  }

  // Title

  chooseTitle = async (): Promise<void> => {
    const rows = this.state.titleList
    if (rows.length === 0) return
    await this.writes.run('title', async () => {
      const index = await this.scope.guard(this.app.kit.ui.actionSheet(rows.map((row) => row.ResourceName)))
      if (index === null || !rows[index]) return
      const row = rows[index]
      const outcome =
        index === 0
          ? await this.call(profileApi.clearTitle, undefined, { quiet: true })
          : await this.call(profileApi.apply, { resourceId: row.ResourceID }, { quiet: true })
      if (outcome.kind === 'answered') {
        if (this.state.userInfo) this.state.userInfo.titleName = row.ResourceName
        this.app.kit.ui.toast({ title: EDIT_INFO_TEXTS.titleSwitched, icon: 'success', duration: 1200 })
      } else if (outcome.kind === 'refused' && outcome.message) {
        this.toast(outcome.message, 1200)
      } else if (outcome.kind === 'unanswered') {
        this.unknownOutcome()
      }
    })
  }

  // Gift code

  openCode = (): void => {
    this.state.codeShow = true
  }

  closeCode = (): void => {
    this.state.codeShow = false
    this.state.code = ''
  }

  setCode = (value: string): void => {
    this.state.code = value
  }

  /** A gift code is being redeemed, or was just answered: "兑 换" takes no taps. */
  get redeeming(): boolean {
    return this.writes.isHeld('gift')
  }

  redeem = async (): Promise<void> => {
    if (this.redeeming) return
    if (this.state.code === '') {
      this.toast(EDIT_INFO_TEXTS.emptyCode, 1200)
      return
    }
    await this.writes.run('gift', async () => {
      const outcome = await this.call(profileApi.gainByCode, { code: this.state.code }, { quiet: true })
      if (outcome.kind === 'answered') {
        this.state.codeShow = false
        this.state.code = ''
        void this.notice(giftText(outcome.data))
      } else if (outcome.kind === 'refused') {
        this.toast(outcome.message || EDIT_INFO_TEXTS.wrongCode, 2000)
      } else if (outcome.kind === 'unanswered') {
        // It may have been redeemed: a second try would only be refused as a used code.
        void this.notice(EDIT_INFO_TEXTS.giftUnknown)
      }
    })
  }

  // Version and update

  versionTap = (): void => {
    if (this.state.versionInfo?.isNewVersion) this.state.forceUpdateShow = true
    else void this.app.kit.pages.navigateTo('/pages/userCenter/about')
  }

  get updateNotes(): string[] {
    return String(this.state.versionInfo?.Remark ?? '').split('\n')
  }

  /** "立即更新", as on the home page: the package's address goes to the system only when it is a web address. */
  installUpdate = (): void => {
    const platform = this.app.kit.system.info()?.platform
    const filePath = this.state.versionInfo?.FilePath
    if (platform === 'android' && typeof filePath === 'string' && isWebAddress(filePath)) this.app.kit.system.openUrl(filePath)
    else if (platform === 'ios') this.app.kit.system.openUrl(this.app.common.settings.storePageUrl)
  }

  cancelUpdate = (): void => {
    if (!this.state.versionInfo?.ForceUpdate) this.state.forceUpdateShow = false
  }

  // Rows that open other pages

  open = (target: 'binding' | 'favorite' | 'setting' | 'scoreSnapshot' | 'lastPlay' | 'delUser'): void => {
    const addresses = {
      binding: '/pages/binding/stepOne',
      favorite: '/pages/userCenter/favorite',
      setting: '/pages/userCenter/setting?' + buildQuery({ userId: this.state.userId }),
      scoreSnapshot: '/pages/userCenter/scoreSnapshot',
      lastPlay: '/pages/userCenter/lastPlay',
      delUser: '/pages/userCenter/delUser?' + buildQuery({ type: this.state.userInfo?.DeleteStatus }),
    }
    void this.app.kit.pages.navigateTo(addresses[target].replace(/\?$/, ''))
  }

  openDocument = (route: 'pages/agreement' | 'pages/privacy'): void => {
    const address = `${this.app.common.settings.webAppUrl}/#/${route}?id=1`
    void this.app.kit.pages.navigateTo('/pages/home/webPage?' + buildQuery({ url: address }))
  }

  /** Sign-out, without a question and without the server: dots off, both records gone, then the home tab. */
  signOut = (): void => {
    const { common } = this.app
    publishTabFlags(this.app, Array<boolean>(TAB_COUNT).fill(false))
    common.removeLocalItem(common.gKeyUserInfo())
    common.removeLocalItem(common.gKeyTokenInfo())
    this.toast(EDIT_INFO_TEXTS.signedOut, 1000)
    this.scope.setTimeout(() => void this.app.kit.pages.switchTab('/' + ENTRY_PAGE), SIGN_OUT_MS)
  }
}
