/*
 * Drives the home page controller inside a simulated app and checks what a player would notice:
 * routes, dialogs, toasts, overlay views, stored values and requests sent. A helper seeds the test
 * cloud and the local storage, opens the page through the router and hands back its controller;
 * the tests then call the controller's methods in place of taps. Many of those methods start a
 * navigation or a dialog without awaiting it, so a test lets the kit settle before it reads the
 * result. A modal stays open until the test answers it. Release-note splitting and promotion codes
 * are also checked by direct calls, without a page.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, demoTokenInfo, type TestAppOptions } from '../../testing/app'
import type { AdSpaceItem } from './adSpaces'
import { HomePage, HOME_TEXTS, noteLines } from './controller'
import { promotionTarget } from './scanCodes'
import { DEMO_MACHINE_CODE } from '../../../dev-cloud'

/**
 * Defaults to an enabled menu record with an empty link, which the menu rule ignores; a test names
 * just the fields it is about, and these win because they are spread last.
 */
const record = (fields: Partial<AdSpaceItem>): AdSpaceItem => ({ AdSpaceID: 1, DisplayType: 4, PicPath: '', Link: '', IsEnabled: true, Title: '', ...fields })

/** The home page opened; consent given and the first-use guide done unless the test says otherwise. */
async function openHome(options: TestAppOptions & { adSpaces?: unknown[]; consent?: unknown; guideHome?: unknown } = {}) {
  // Everything is seeded before the page opens: onLoad requests the ad spaces and onReady starts
  // the consent check, so values stored afterwards would come too late for both.
  const app = createTestApp(options)
  // An empty array is truthy, so adSpaces: [] replaces the cloud's list with an empty one, while
  // leaving the option out keeps the list the cloud starts with.
  if (options.adSpaces) app.cloud.state.shell.adSpaces = options.adSpaces as never
  // An option passed as undefined differs from one left out. The spread copies the undefined over
  // the default 1, and the checks below then write nothing: guideHome: undefined means the guide
  // was never done, no guideHome at all means it was.
  const stored = { consent: 1, guideHome: 1, ...options }
  if (stored.consent !== undefined) app.common.setLocalItem('userAgreement', stored.consent)
  if (stored.guideHome !== undefined) app.common.setLocalItem('guideHome', stored.guideHome)
  await app.kit.pages.reLaunch('/pages/home/home')
  await app.kit.settle()
  return { ...app, home: app.top<HomePage>() }
}

describe('home page: ad spaces', () => {
  // IsEnabled is applied by the menuButtons getter, not when the list is dealt out. So disabled
  // record 2 stays in advList but gets no button, and record 3 is still a banner although it is
  // disabled. Type 7 matches no display and is dropped.
  it('deals the list out by display type, menu buttons only when enabled, and raises the pop-ups', async () => {
    const { home } = await openHome({
      adSpaces: [
        record({ AdSpaceID: 1, DisplayType: 4, Link: 'pages/home/rank' }),
        record({ AdSpaceID: 2, DisplayType: 4, IsEnabled: false }),
        record({ AdSpaceID: 3, DisplayType: 2, IsEnabled: false }),
        record({ AdSpaceID: 4, DisplayType: 3 }),
        record({ AdSpaceID: 5, DisplayType: 7 }),
      ],
    })
    expect(home.state.advList.map((r) => r.AdSpaceID)).toEqual([1, 2])
    expect(home.menuButtons.map((r) => r.AdSpaceID)).toEqual([1])
    expect(home.state.bannerList.map((r) => r.AdSpaceID)).toEqual([3])
    expect(home.state.alertImg.map((r) => r.AdSpaceID)).toEqual([4])
    expect(home.state.alertImgShow).toBe(true)
  })

  // The two lists take different paths to the same state. The empty one makes splitAdSpaces return
  // null, so the page leaves its state alone. The odd one yields a split of three empty lists:
  // null, 3 and 'x' are skipped as non-objects, and 'banner' becomes NaN, which equals no display
  // type.
  it.each([
    ['an empty list', []],
    ['a list of odd records', [null, 3, 'x', { DisplayType: 'banner' }]],
  ])('changes nothing for %s', async (_case, list) => {
    const { home, kit } = await openHome({ adSpaces: list })
    expect(home.state.advList).toEqual([])
    expect(home.state.bannerList).toEqual([])
    expect(home.state.alertImgShow).toBe(false)
    expect(kit.hookErrors).toEqual([])
  })

  it('shows no carousel or pop-up for a list of menu records only', async () => {
    const { home } = await openHome({ adSpaces: [record({ DisplayType: 4, Link: 'pages/home/rank' })] })
    expect(home.state.bannerList).toEqual([])
    expect(home.state.alertImgShow).toBe(false)
  })
})

describe('home page: link rules', () => {
  // One tap and what must follow. An expectation left out is not always unchecked: without modal
  // no dialog may have appeared, and without opened no address may have gone to the system. A
  // missing routes, webPageUrl or limitTime is simply not compared.
  type Case = {
    name: string
    rule: 'menu' | 'banner' | 'popup'
    item: Partial<AdSpaceItem>
    /**
     * Device brand as the system reports it; onLoad puts it in capitals, so 'huawei' and 'HUAWEI'
     * take the same branch.
     */
    brand?: string
    signedIn?: boolean
    /**
     * Expiry of a token written over the signed-in player's one.
     */
    expires?: string
    routes?: string[]
    /**
     * The address the web page must receive in its url query; it also implies that this page lies
     * directly above home.
     */
    webPageUrl?: string
    modal?: string
    opened?: string[]
    /**
     * 1 when the AdType 2 branch was taken, 2 when the shop link branch was.
     */
    limitTime?: unknown
  }
  // Several cases pin the order of the tests in the link rules. A shop link with AdType 2 stores
  // limitTime 1, not 2, because AdType is looked at first. A www link counts as a web address for
  // a banner, but the menu rule tests for http alone and treats it as a page path, which leads
  // nowhere here.
  const cases: Case[] = [
    { name: 'menu page path', rule: 'menu', item: { Link: 'pages/home/rank?id=3' }, routes: ['pages/home/home', 'pages/home/rank'] },
    { name: 'menu www link is a page path', rule: 'menu', item: { Link: 'www.example.com' }, routes: ['pages/home/home'] },
    { name: 'menu empty link', rule: 'menu', item: { Link: '' }, routes: ['pages/home/home'] },
    { name: 'menu AdType 2 before the shop link', rule: 'menu', item: { Link: 'pages/mall/mall', AdType: 2 }, routes: ['pages/mall/mall'], limitTime: 1 },
    { name: 'menu AdType 2 to the team tab', rule: 'menu', item: { Link: 'pages/team/team', AdType: 2 }, routes: ['pages/team/team'], limitTime: 1 },
    { name: 'menu shop link', rule: 'menu', item: { Link: 'pages/mall/mall' }, routes: ['pages/mall/mall'], limitTime: 2 },
    { name: 'menu service, signed out', rule: 'menu', item: { Link: 'pages/chat/chat' }, modal: HOME_TEXTS.feedbackSignIn },
    { name: 'menu service, signed in', rule: 'menu', item: { Link: 'pages/chat/chat' }, signedIn: true, routes: ['pages/home/home', 'pages/chat/chat'] },
    {
      name: 'menu web address on HUAWEI skips the sign-in test',
      rule: 'menu',
      item: { Link: 'https://x.example/a', VerifyRequired: true },
      brand: 'huawei',
      modal: HOME_TEXTS.outsidePage,
      opened: ['https://x.example/a'],
    },
    {
      name: 'menu web address elsewhere goes by the banner rule',
      rule: 'menu',
      item: { Link: 'https://x.example/a', VerifyRequired: true },
      modal: HOME_TEXTS.viewSignIn,
    },
    { name: 'banner web address', rule: 'banner', item: { Link: 'https://x.example/a?b=1#c' }, webPageUrl: 'https://x.example/a?b=1#c' },
    { name: 'banner www address', rule: 'banner', item: { Link: 'www.example.com' }, webPageUrl: 'www.example.com' },
    { name: 'banner page path does nothing', rule: 'banner', item: { Link: 'pages/home/rank' }, routes: ['pages/home/home'] },
    {
      name: 'banner needing sign-in with a live token',
      rule: 'banner',
      item: { Link: 'https://x.example', VerifyRequired: true },
      signedIn: true,
      webPageUrl: 'https://x.example',
    },
    {
      name: 'banner needing sign-in with an expired token',
      rule: 'banner',
      item: { Link: 'https://x.example', VerifyRequired: true },
      signedIn: true,
      expires: '2026-12-01T00:00:00',
      modal: HOME_TEXTS.viewSignIn,
    },
    {
      name: 'banner on HUAWEI',
      rule: 'banner',
      item: { Link: 'https://x.example' },
      brand: 'HUAWEI',
      modal: HOME_TEXTS.outsidePage,
      opened: ['https://x.example'],
    },
    { name: 'pop-up follows the menu rule', rule: 'popup', item: { Link: 'pages/mall/mall' }, routes: ['pages/mall/mall'], limitTime: 2 },
  ]

  it.each(cases)('$name', async (c) => {
    // The page opens with no ad spaces, so no pop-up layer or server record plays a part; the
    // record under test is handed straight to the rule.
    const app = await openHome({ signedIn: c.signedIn, device: c.brand ? { brand: c.brand } : {}, adSpaces: [] })
    // The banner rule reads the token at the moment of the tap, so it can be replaced after the
    // page has opened.
    if (c.expires) app.common.setLocalItem(app.common.gKeyTokenInfo(), demoTokenInfo(c.expires))
    const item = record(c.item)
    if (c.rule === 'menu') app.home.menuBtn(item)
    else if (c.rule === 'banner') app.home.gotoBannner(item)
    else app.home.popupTap(item)
    await app.kit.settle()
    // Both kinds of dialog act after the answer: the outside-page question opens the address once
    // confirmed, and the sign-in question leads to the login page. Answering true therefore
    // exercises the second half of each rule.
    if (c.modal) {
      expect(app.ui.openModals.map((m) => m.options.content)).toEqual([c.modal])
      app.ui.answerModal(true)
      await app.kit.settle()
    } else {
      expect(app.ui.modals).toEqual([])
    }
    if (c.routes) expect(app.routes()).toEqual(c.routes)
    if (c.webPageUrl !== undefined) {
      expect(app.routes()).toEqual(['pages/home/home', 'pages/home/webPage'])
      expect(app.kit.pages.pages()[1].query.url).toBe(c.webPageUrl)
    }
    expect(app.kit.system.opened).toEqual(c.opened ?? [])
    if (c.limitTime !== undefined) expect(app.common.getLocalItem('limitTime')).toBe(c.limitTime)
    // The sign-in gate replaces the whole stack with the login page and passes the route to come
    // back to, without a leading slash.
    if (c.modal === HOME_TEXTS.feedbackSignIn || c.modal === HOME_TEXTS.viewSignIn) {
      expect(app.routes()).toEqual(['pages/login'])
      expect(app.kit.pages.pages()[0].query.url).toBe('pages/home/home')
    }
  })

  // popupTap goes through menuBtn, so the one isMask test there holds back both kinds of link. Two
  // different targets are used, so a navigation from either call would show in the routes.
  it('follows no menu or pop-up link while the guide shows', async () => {
    const app = await openHome({ adSpaces: [] })
    app.home.startGuide()
    app.home.menuBtn(record({ Link: 'pages/home/rank' }))
    app.home.popupTap(record({ Link: 'pages/mall/mall' }))
    await app.kit.settle()
    expect(app.routes()).toEqual(['pages/home/home'])
  })

  // With two pictures the count goes 0, 1, 2 and the layer is drawn at 2 >= 2. Closing lowers
  // alertImgShow while the count stays at 2, so both conditions of popupsDrawn matter.
  it('draws the pop-up layer once each of its pictures has loaded or failed', async () => {
    const { home } = await openHome({ adSpaces: [record({ DisplayType: 3 }), record({ AdSpaceID: 2, DisplayType: 3 })] })
    expect(home.state.alertImgShow).toBe(true)
    expect(home.popupsDrawn).toBe(false)
    home.popupPictureSettled()
    expect(home.popupsDrawn).toBe(false)
    home.popupPictureSettled()
    expect(home.popupsDrawn).toBe(true)
    home.closePopups()
    expect(home.popupsDrawn).toBe(false)
  })

  it('closes the layer after a tap on a single pop-up, keeps it up for several', async () => {
    const one = await openHome({ adSpaces: [record({ DisplayType: 3, Link: 'pages/home/pass' })] })
    one.home.popupTap(one.home.state.alertImg[0])
    expect(one.home.state.alertImgShow).toBe(false)
    const two = await openHome({ adSpaces: [record({ DisplayType: 3, Link: 'pages/home/pass' }), record({ AdSpaceID: 2, DisplayType: 3 })] })
    two.home.popupTap(two.home.state.alertImg[0])
    // The tap starts the navigation without awaiting it; going back before it has finished would
    // not return from the linked page.
    await two.kit.settle()
    await two.kit.pages.navigateBack()
    expect(two.home.state.alertImgShow).toBe(true)
  })
})

describe('home page: start, update prompt and guide', () => {
  it('stores the bottom route, hides the platform tab bar and runs the red-dot pass each time it is shown', async () => {
    const app = await openHome({ adSpaces: [], signedIn: true })
    const bagAsked = () => app.kit.http.sent.filter((r) => new URL(r.url).pathname === '/api/User/GetMyBag').length
    // The bag request goes out from a timer rather than within onShow. That is why the count after
    // going back is still 1 until the clock is advanced, even by 0 ms.
    await app.kit.advance(0)
    expect(bagAsked()).toBe(1)
    const hidden = app.kit.system.tabBarHidden
    await app.kit.pages.navigateTo('/pages/home/rank')
    // Emptied while another page is on top, so the route found afterwards must have been stored by
    // home being shown again, not by its first opening.
    app.common.setLocalItem('tempUrl', '')
    await app.kit.pages.navigateBack()
    expect(app.common.getLocalItem('tempUrl')).toBe('pages/home/home')
    expect(app.kit.system.tabBarHidden).toBe(hidden + 1)
    expect(bagAsked()).toBe(1)
    await app.kit.advance(0)
    expect(bagAsked()).toBe(2)
  })

  it.each([
    { offer: 'a newer package', scenario: 'newerPackage', raised: true, cancellable: true },
    { offer: 'a forced update', scenario: 'forcedUpdate', raised: true, cancellable: false },
    { offer: 'the installed package', scenario: 'visitor', raised: false, cancellable: true },
  ] as const)('with $offer raises the dialog: $raised, cancellable: $cancellable', async ({ scenario, raised, cancellable }) => {
    const app = await openHome({ scenario })
    expect(app.home.state.forceUpdateShow).toBe(raised)
    // With no dialog raised there is nothing to cancel, so the cancellable column of that row is
    // not used.
    if (!raised) return
    app.home.cancelUpdate()
    expect(app.home.state.forceUpdateShow).toBe(!cancellable)
  })

  it.each([
    ['android', ['pkg']],
    ['ios', ['store']],
    ['web', []],
  ])('hands the update on %s to the system', async (platform, expected) => {
    const app = await openHome({ scenario: 'newerPackage', device: { platform } })
    app.home.forceUpdate()
    const pkg = app.home.state.versionInfo!
    // Addresses are turned into short names, so the table need not know the package address the
    // scenario supplies. An unexpected address stays as it is and shows up in a failure.
    const names = app.kit.system.opened.map((url) => (url === pkg.FilePath ? 'pkg' : url === app.common.settings.storePageUrl ? 'store' : url))
    expect(names).toEqual(expected)
    // Handing the update over does not close the dialog; cancelUpdate is what lowers the flag.
    expect(app.home.state.forceUpdateShow).toBe(true)
  })

  it('splits the release notes into lines', async () => {
    const app = await openHome({ adSpaces: [] })
    app.home.state.versionInfo = { Version: 10921, VersionDisplay: '1.9.21', Remark: 'a\nb\nc', ForceUpdate: false, FilePath: '', isNewVersion: true }
    expect(app.home.updateNotes).toEqual(['a', 'b', 'c'])
  })

  // Blank lines are kept and markup stays plain characters. Records and lists come out as JSON,
  // and null gives one empty line, not an empty list, because splitting an empty string yields
  // [''].
  it.each([
    ['a text with an empty line', 'a\n\n<b>c</b>', ['a', '', '<b>c</b>']],
    ['a number', 3, ['3']],
    ['a record', { zh: '修复' }, ['{"zh":"修复"}']],
    ['a list', ['a', 'b'], ['["a","b"]']],
    ['nothing', null, ['']],
  ])('shows release notes given as %s as text', (_case, remark, lines) => {
    expect(noteLines(remark)).toEqual(lines)
  })

  // The comparison is strictly with true, so the text 'true' and the number 1 leave the prompt
  // cancellable. The scenario has already raised the dialog, so after cancelUpdate its flag equals
  // the forced value.
  it.each([
    [true, true],
    ['true', false],
    ['false', false],
    [1, false],
    [undefined, false],
  ])('takes ForceUpdate %j as forced: %s', async (flag, forced) => {
    const app = await openHome({ scenario: 'newerPackage', adSpaces: [] })
    app.home.state.versionInfo = { ...app.home.state.versionInfo!, ForceUpdate: flag as boolean }
    expect(app.home.updateForced).toBe(forced)
    app.home.cancelUpdate()
    expect(app.home.state.forceUpdateShow).toBe(forced)
  })

  // Both http and https pass. Other schemes, a path without a host and a value that is not a
  // string open nothing, and on Android there is no fallback to the store page.
  it.each([
    ['https://dl.zorvane.example/zorvane.apk', true],
    ['http://dl.zorvane.example/zorvane.apk', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/Download/zorvane.apk', false],
    ['intent://install#Intent;scheme=zorvane;end', false],
    ['/packages/zorvane.apk', false],
    [42, false],
  ])('on Android hands the package address %j to the system: %s', async (filePath, opened) => {
    const app = await openHome({ scenario: 'newerPackage', device: { platform: 'android' }, adSpaces: [] })
    app.home.state.versionInfo = { ...app.home.state.versionInfo!, FilePath: filePath as string }
    app.home.forceUpdate()
    expect(app.kit.system.opened).toEqual(opened ? [filePath] : [])
  })

  // Consent and guide are linked by the dialog's report: agreeing reports closed, and the page
  // then starts the guide if the player is signed in and guideHome is unset.
  it('runs the two-step guide once consent stands for a signed-in player, storing guideHome at the end only', async () => {
    const app = await openHome({ signedIn: true, adSpaces: [], consent: undefined, guideHome: undefined })
    expect(app.home.consent.state.show).toBe(true)
    expect(app.home.state.alertShow).toBe(true)
    expect(app.home.state.isMask).toBe(false)
    app.home.consent.agree()
    expect(app.common.getLocalItem('userAgreement')).toBe(1)
    expect(app.home.state.isMask).toBe(true)
    expect(app.kit.overlay.visible.map((v) => v.id)).toEqual(['guide-tab-bar'])
    // The first view has no tap handler of its own, so the test calls changeTips itself for step
    // 1; the second view covers the window and passes its taps to changeTips.
    expect(app.kit.overlay.visible[0].onTap).toBeUndefined()
    app.home.changeTips()
    expect(app.home.state.isMask_down).toBe(true)
    expect(app.kit.overlay.visible.map((v) => v.id)).toEqual(['guide-window'])
    expect(app.common.getLocalItem('guideHome')).toBe('')
    app.kit.overlay.tap('guide-window')
    expect(app.home.state.isMask).toBe(false)
    expect(app.common.getLocalItem('guideHome')).toBe(1)
    expect(app.kit.overlay.visible).toEqual([])
    // A late tap after the end must change nothing; changeTips returns at once when isMask is
    // false.
    app.home.changeTips()
    expect(app.home.state.isMask).toBe(false)
  })

  // Just the stored number 1 counts as consent here; another text or a 0 brings the dialog back.
  it.each([
    ['consent was given before', 1, false],
    ['the stored consent is corrupt', 'yes', true],
    ['the stored consent is 0', 0, true],
  ])('asks for consent again only when it must: %s', async (_case, consent, asks) => {
    const app = await openHome({ adSpaces: [], consent })
    expect(app.home.consent.state.show).toBe(asks)
  })

  // Each row fails exactly one condition: the first has no guideHome but nobody signed in, the
  // second a signed-in player whose guide is done.
  it.each([
    ['signed out', false, undefined],
    ['guide done before', true, 1],
  ])('starts no guide when %s', async (_case, signedIn, guideHome) => {
    const app = await openHome({ signedIn, adSpaces: [], guideHome })
    expect(app.home.state.isMask).toBe(false)
    expect(app.kit.overlay.shown).toEqual([])
  })

  // The overlay view is not part of the page, so onUnload has to close it. Since guideHome stays
  // unset, a guide cut short can start again when home is next opened.
  it('closes the guide view without storing guideHome when the page unloads', async () => {
    const app = await openHome({ signedIn: true, adSpaces: [], guideHome: undefined })
    expect(app.home.state.isMask).toBe(true)
    await app.kit.pages.redirectTo('/pages/login')
    expect(app.kit.overlay.visible).toEqual([])
    expect(app.common.getLocalItem('guideHome')).toBe('')
  })
})

describe('home page: scanning a code', () => {
  // Holds characters with a meaning in a query string: sent unencoded, &x=1 would be read as a
  // second parameter.
  const machineCode = 'ZVM:DEMO&x=1 ?y'

  it('stops at "网络未连接" first when the last request got no answer, also for a signed-out player', async () => {
    const app = await openHome({ adSpaces: [] })
    // Set after the page has opened, because requests answered during opening store 0 under the
    // same key.
    app.common.setLocalItem('netWork', 1)
    // scanCode stays pending until its notice is answered, so the answer must run beside it;
    // awaiting scanCode first would never finish.
    await Promise.all([app.home.scanCode(), app.kit.settle().then(() => app.ui.answerModal(true))])
    expect(app.ui.modals.map((m) => m.options.content)).toEqual([HOME_TEXTS.networkDown])
    expect(app.kit.scanner.scans).toBe(0)
  })

  it('sends a signed-out player to sign in', async () => {
    const app = await openHome({ adSpaces: [] })
    // Kept as a promise, since the scan waits inside the sign-in dialog until the test answers it
    // below.
    const scanning = app.home.scanCode()
    await app.kit.settle()
    expect(app.ui.answerModal(true).options.content).toBe(HOME_TEXTS.scanSignIn)
    await scanning
    expect(app.routes()).toEqual(['pages/login'])
    expect(app.kit.scanner.scans).toBe(0)
  })

  it('ends without a word when the camera is refused on HUAWEI', async () => {
    const app = await openHome({ signedIn: true, device: { brand: 'HUAWEI' }, adSpaces: [] })
    // Refuses whatever is asked for, without marking it as refused for good; the scan then ends
    // before the scanner opens.
    app.kit.permissions.autoAnswer = (p) => ({ granted: [], denied: [...p], deniedForever: [] })
    await app.home.scanCode()
    expect(app.kit.scanner.scans).toBe(0)
    expect(app.ui.toasts).toEqual([])
  })

  it('signs in at the machine with the code as one query value', async () => {
    const app = await openHome({ signedIn: true, adSpaces: [] })
    app.kit.scanner.queue.push({ ok: true, text: machineCode })
    await app.home.scanCode()
    await app.kit.settle()
    const sent = app.kit.http.sent.find((r) => r.url.includes('/api/Machine/AppLogin'))!
    expect(new URL(sent.url).searchParams.get('qrCode')).toBe(machineCode)
  })

  // A 400 shows two toasts: first the page's own for 2500 ms, then one with the server's message
  // for 2000 ms, which loginByScan does not raise. A 500 shows the page's toast alone.
  it.each([
    [200, [{ title: '登录成功', icon: 'success', duration: 2500 }]],
    [
      400,
      [
        { title: '二维码过期', icon: 'none', duration: 2500 },
        { title: '已失效', icon: 'none', duration: 2000 },
      ],
    ],
    [500, [{ title: '二维码过期', icon: 'none', duration: 2500 }]],
  ])('answers %i with its toasts', async (status, toasts) => {
    const app = await openHome({ signedIn: true, adSpaces: [] })
    if (status !== 200) app.cloud.faults.set('/api/Machine/AppLogin', { status, message: '已失效' })
    void app.home.loginByScan(DEMO_MACHINE_CODE)
    await app.kit.settle()
    expect(app.ui.toasts).toEqual(toasts)
  })

  // No answer is not a refusal: the machine may have accepted the code, so the player gets a
  // notice to look at its screen instead of the expired-code toast.
  it('a sign-in at the machine whose answer was lost says the outcome is unknown', async () => {
    const app = await openHome({ signedIn: true, adSpaces: [] })
    app.cloud.faults.set('/api/Machine/AppLogin', { noAnswer: true }, 1)
    await app.home.loginByScan(DEMO_MACHINE_CODE)
    await app.kit.settle()
    expect(app.ui.modals.map((m) => m.options.content)).toContain(HOME_TEXTS.scanUnknown)
  })

  // The page runs one task named scan at a time, so the second call is dropped while the first is
  // under way, rather than queued to open the scanner again.
  it('a double tap on "扫码登录" opens one scanner', async () => {
    const app = await openHome({ signedIn: true, adSpaces: [] })
    app.kit.scanner.queue.push({ ok: true, text: machineCode })
    void app.home.scanCode()
    void app.home.scanCode()
    await app.kit.settle()
    expect(app.kit.scanner.scans).toBe(1)
    expect(app.kit.http.sent.filter((r) => r.url.includes('/api/Machine/AppLogin'))).toHaveLength(1)
  })

  // The code's %20 arrives as a space, so the values are decoded once between the scanned text and
  // the opened page. No machine sign-in is tried for such a code.
  it("opens the promotion application with the code's query keys", async () => {
    const app = await openHome({ signedIn: true, adSpaces: [] })
    app.kit.scanner.queue.push({ ok: true, text: `${app.common.settings.webAppUrl}/#/pages/submitAct?mID=7&id=ab%20c` })
    await app.home.scanCode()
    await app.kit.settle()
    expect(app.routes()).toEqual(['pages/home/home', 'pages/submitAct'])
    expect(app.kit.pages.pages()[1].query).toEqual({ mID: '7', id: 'ab c' })
  })
})

describe('promotion codes', () => {
  const web = 'https://h5.zorvane.example'
  // The match is exact: another scheme, capitals, a leading space, a longer page name or a host
  // that merely begins like the web app's all give null, and the scan then treats the text as a
  // machine code. In a match, whatever follows a second question mark is cut off, and slashes in a
  // value are encoded so they stay data and cannot alter the route.
  it.each([
    [`${web}/#/pages/submitAct?mID=3&id=xy`, '/pages/submitAct?mID=3&id=xy'],
    [`${web}/#/pages/submitAct?mID=3&id=xy?tail=1`, '/pages/submitAct?mID=3&id=xy'],
    [`${web}/#/pages/submitAct`, '/pages/submitAct'],
    [`${web}/#/pages/submitAct?id=../../pages/login&mID=1`, '/pages/submitAct?id=..%2F..%2Fpages%2Flogin&mID=1'],
    [`http://h5.zorvane.example/#/pages/submitAct?mID=3`, null],
    [`HTTPS://H5.ZORVANE.EXAMPLE/#/pages/submitAct?mID=3`, null],
    [` ${web}/#/pages/submitAct?mID=3`, null],
    [`${web}/#/pages/submitActivity?mID=3`, null],
    [`${web}.evil.example/#/pages/submitAct?mID=3`, null],
    ['ZVM:DEMO-0001', null],
  ])('%s → %s', (text, target) => {
    expect(promotionTarget(text, web)).toBe(target)
  })
})
