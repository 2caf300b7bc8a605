import { reactive } from 'vue'
import type { OverlayHandle, PageSite } from '../../kit'
import type { AppContext } from '../app/context'
import { Page } from '../app/page'
import { shellApi } from '../api'
import { shellKeys } from '../keys'
import { shopKeys } from '../../shop/keys'
import { signInGate } from '../common/gate'
import type { LatestPackage } from '../common/update'
import type { TabBar } from '../tabBar/tabBar'
import { TabPageChrome } from '../tabBar/tabPage'
import { splitAdSpaces, type AdSpaceItem } from './adSpaces'
import { promotionTarget } from './scanCodes'
import { ConsentDialog } from '../../account/consent/consent'
import { isWebAddress } from '../webPage/webAddress'

export const HOME_TEXTS = {
  title: '首页',
  search: '搜索玩家或战队',
  scan: '扫码登录',
  tip: '提示',
  close: '关闭',
  updateTitle: (version: string) => `版本说明（${version}）`,
  cancel: '取消',
  update: '立即更新',
  outsidePage: '即将打开第三方网页，可能会跳转到其他APP，请知悉',
  feedbackSignIn: '需要登录才能反馈，请先登录!',
  viewSignIn: '需要登录才能查看，请先登录!',
  scanSignIn: '需要登录才能使用扫码功能，请先登录!',
  networkDown: '网络未连接',
  cameraTitle: '摄像头权限说明',
  cameraReason: '便于您使用该功能进行扫码登录或拍摄照片，照片可用于更换头像、发布评论、与客服沟通等场景',
  scanOk: '登录成功',
  scanExpired: '二维码过期',
  /** A sign-in at the machine that got no answer may have gone through. */
  scanUnknown: '网络异常，未能确认是否已在机台登录，请查看机台画面。',
  guideTip1: 'Zorvane基地分为两部分，第一部分是Zorvane功能专区',
  guideTip2: '第二部分是Zorvane社交专区，加入自己喜欢的战队，还可以去商店选取自己喜欢的皮肤噢！',
} as const

/** Height of the tab bar at the foot of the window, in px. */
const TAB_BAR_HEIGHT = 50

/** Release notes as lines of text, whatever the update service sent: never markup, never "[object Object]". */
export function noteLines(remark: unknown): string[] {
  let text: string
  if (typeof remark === 'string') text = remark
  else if (remark === null || remark === undefined) text = ''
  else if (typeof remark === 'object') text = JSON.stringify(remark) ?? ''
  else text = String(remark)
  return text.split('\n')
}

/**
 * The home tab and entry page: the update prompt, the consent reaction and
 * first-use guide, the server-set menu grid, banners and pop-ups with their
 * link rules, and sign-in at an arcade machine by scanned code.
 */
export class HomePage extends Page {
  readonly state = reactive({
    advList: [] as AdSpaceItem[],
    bannerList: [] as AdSpaceItem[],
    alertImg: [] as AdSpaceItem[],
    alertImgShow: false,
    /** Pop-up pictures that have loaded (or failed to) since the list came. */
    popupPicturesSettled: 0,
    /** The device brand in capitals; empty while unknown. */
    system: '',
    versionInfo: null as LatestPackage | null,
    forceUpdateShow: false,
    /** The last flag the consent dialog reported: true while it is up. */
    alertShow: false,
    isMask: false,
    isMask_down: false,
    statusBarHeight: 0,
  })

  private readonly chrome: TabPageChrome
  /** The consent dialog: it asks once per launch, when the home page loads. */
  readonly consent: ConsentDialog
  /** The guide's one native view, while the guide shows. */
  private nativeView: OverlayHandle | null = null

  constructor(app: AppContext, site: PageSite) {
    super(app, site)
    this.chrome = new TabPageChrome(app, this.scope, 0)
    this.consent = new ConsentDialog(app, this.result)
  }

  get tabBar(): TabBar {
    return this.chrome.bar
  }

  onLoad(): void {
    this.app.common.getLatestPackage((pkg) => {
      this.state.versionInfo = pkg
      if (pkg.isNewVersion) this.state.forceUpdateShow = true
    })
    const device = this.app.kit.system.info()
    this.state.system = (device?.brand ?? '').toUpperCase()
    this.state.statusBarHeight = device?.statusBarHeight ?? 0
    void this.getAdSpaceList()
  }

  /** The consent dialog checks the stored consent once its view is up. */
  onReady(): void {
    this.consent.start()
  }

  onShow(): void {
    this.chrome.shown()
    this.app.common.setTitle(HOME_TEXTS.title)
  }

  onUnload(): void {
    // A guide cut short (a sign-in gate replaced the page) must not leave its view over later pages.
    this.closeNativeView()
    this.state.isMask = false
    this.state.isMask_down = false
  }

  getAdSpaceList = async (): Promise<void> => {
    const outcome = await this.call(shellApi.getAdSpaceList)
    if (outcome.kind !== 'answered') return
    const split = splitAdSpaces(outcome.data)
    if (!split) return
    this.state.advList = split.advList
    this.state.bannerList = split.bannerList
    this.state.alertImg = split.alertImg
    this.state.popupPicturesSettled = 0
    if (split.alertImg.length > 0) this.state.alertImgShow = true
  }

  /** The menu grid's buttons: those the server enabled. */
  get menuButtons(): AdSpaceItem[] {
    return this.state.advList.filter((item) => item.IsEnabled)
  }

  /** The link rule of the menu grid and the pop-up pictures. */
  menuBtn = (item: AdSpaceItem): void => {
    const { kit, common } = this.app
    const link = item.Link ?? ''
    if (this.state.isMask || link === '') return
    if (link.startsWith('http')) {
      if (this.state.system === 'HUAWEI') void this.openOutside(link)
      else this.gotoBannner(item)
      return
    }
    if (Number(item.AdType) === 2) {
      common.write(shopKeys.limitTime, 1)
      void kit.pages.switchTab('/' + link)
      return
    }
    if (link === 'pages/mall/mall') {
      common.write(shopKeys.limitTime, 2)
      void kit.pages.switchTab('/pages/mall/mall')
      return
    }
    if (link === 'pages/chat/chat') {
      if (common.signedInUserId() > 0) void kit.pages.navigateTo('/pages/chat/chat')
      else void signInGate(kit, HOME_TEXTS.feedbackSignIn)
      return
    }
    void kit.pages.navigateTo('/' + link)
  }

  /** The banner rule. */
  gotoBannner = (item: AdSpaceItem): void => {
    const { kit } = this.app
    const link = item.Link ?? ''
    if (link !== '' && item.VerifyRequired && !this.app.common.tokenIsLive(this.app.kit.clock.now())) {
      void signInGate(kit, HOME_TEXTS.viewSignIn)
      return
    }
    if (link === '' || !(link.startsWith('http') || link.startsWith('www'))) return
    if (this.state.system === 'HUAWEI') void this.openOutside(link)
    else void kit.pages.navigateTo('/pages/home/webPage?url=' + encodeURIComponent(link))
  }

  /** A tap on a pop-up picture: the single picture also closes the layer. */
  popupTap = (item: AdSpaceItem): void => {
    this.menuBtn(item)
    if (this.state.alertImg.length === 1) this.state.alertImgShow = false
  }

  closePopups = (): void => {
    this.state.alertImgShow = false
  }

  /** A pop-up picture has loaded, or failed to. */
  popupPictureSettled = (): void => {
    this.state.popupPicturesSettled++
  }

  /**
   * The pop-up layer is drawn once all its pictures have their size, so that
   * the close button below them does not jump as they arrive.
   */
  get popupsDrawn(): boolean {
    return this.state.alertImgShow && this.state.popupPicturesSettled >= this.state.alertImg.length
  }

  searchBtn = (): void => {
    void this.app.kit.pages.navigateTo('/pages/home/search')
  }

  /** The consent dialog's report: true while it is up. */
  result = (open: boolean): void => {
    this.state.alertShow = open
    if (!open && this.app.common.signedInUserId() > 0 && this.app.common.getLocalItem(shellKeys.guideHome.name) === '') {
      this.startGuide()
    }
  }

  /**
   * The update dialog's "立即更新": the package (Android) or the store page (iOS) goes to the system.
   * The package's address comes from the update service; only a web address is handed on, never
   * one that would make the system run or open something else.
   */
  forceUpdate = (): void => {
    const platform = this.app.kit.system.info()?.platform
    const filePath = this.state.versionInfo?.FilePath
    if (platform === 'android' && typeof filePath === 'string' && isWebAddress(filePath)) this.app.kit.system.openUrl(filePath)
    else if (platform === 'ios') this.app.kit.system.openUrl(this.app.common.settings.storePageUrl)
  }

  /** Only a `ForceUpdate` of true takes the cancel button away; "false", 1 or a missing flag do not. */
  get updateForced(): boolean {
    return this.state.versionInfo?.ForceUpdate === true
  }

  cancelUpdate = (): void => {
    if (!this.updateForced) this.state.forceUpdateShow = false
  }

  /** The update dialog's lines of release notes. */
  get updateNotes(): string[] {
    return noteLines(this.state.versionInfo?.Remark)
  }

  // First-use guide

  startGuide(): void {
    this.state.isMask = true
    this.state.isMask_down = false
    this.creadNativeView(1)
  }

  /** The guide's taps: step 1 to step 2, step 2 to the end. */
  changeTips = (): void => {
    if (!this.state.isMask) return
    if (!this.state.isMask_down) {
      this.state.isMask_down = true
      this.creadNativeView(2)
      return
    }
    this.state.isMask = false
    this.state.isMask_down = false
    this.app.common.write(shellKeys.guideHome, 1)
    this.closeNativeView()
  }

  /** Draws the guide's native view over the tab bar: step 1 dims it, step 2 outlines it and takes every tap. */
  creadNativeView(step: 1 | 2): void {
    this.closeNativeView()
    const bar = { left: 0, top: `calc(100% - ${TAB_BAR_HEIGHT}px)`, width: '100%', height: TAB_BAR_HEIGHT }
    this.nativeView =
      step === 1
        ? this.app.kit.overlay.show({
            id: 'guide-tab-bar',
            rect: bar,
            layers: [{ kind: 'rect', rect: { left: 0, top: 0, width: '100%', height: '100%' }, color: 'rgba(0,0,0,0.6)' }],
          })
        : this.app.kit.overlay.show({
            id: 'guide-window',
            rect: { left: 0, top: 0, width: '100%', height: '100%' },
            layers: [{ kind: 'rect', rect: { ...bar }, border: { width: 1, color: '#ffffff', dashed: true } }],
            onTap: this.changeTips,
          })
  }

  private closeNativeView() {
    this.nativeView?.close()
    this.nativeView = null
  }

  // Sign-in at an arcade machine

  /** The header's "扫码登录": one scan, and one sign-in at the machine, at a time. */
  scanCode = async (): Promise<void> => {
    await this.writes.run('scan', () => this.scan())
  }

  private async scan(): Promise<void> {
    const { kit, common } = this.app
    const network = common.detectionNetWork()
    if (network !== 0 && network !== '') {
      await this.notice(HOME_TEXTS.networkDown)
      return
    }
    if (common.signedInUserId() <= 0) {
      await signInGate(kit, HOME_TEXTS.scanSignIn)
      return
    }
    if (!(await common.checkAuthority(['CAMERA'], HOME_TEXTS.cameraTitle, HOME_TEXTS.cameraReason))) return
    const scanned = await kit.scanner.scan()
    if (!scanned.ok) return
    const promotion = promotionTarget(scanned.text, common.settings.webAppUrl)
    if (promotion) void kit.pages.navigateTo(promotion)
    else await this.loginByScan(scanned.text)
  }

  loginByScan = async (code: string): Promise<void> => {
    const { ui } = this.app.kit
    const outcome = await this.call(shellApi.appLogin, { qrCode: code })
    if (outcome.kind === 'answered') ui.toast({ title: HOME_TEXTS.scanOk, icon: 'success', duration: 2500 })
    else if (outcome.kind === 'refused' && [400, 403, 404, 500].includes(outcome.status))
      ui.toast({ title: HOME_TEXTS.scanExpired, icon: 'none', duration: 2500 })
    // It may have signed in at the machine: the machine's screen tells.
    else if (outcome.kind === 'unanswered') void this.notice(HOME_TEXTS.scanUnknown)
  }

  private openOutside = async (link: string): Promise<void> => {
    const { confirm } = await this.app.kit.ui.modal({ title: '提示', content: HOME_TEXTS.outsidePage, showCancel: true })
    if (confirm) this.app.kit.system.openUrl(link)
  }
}
