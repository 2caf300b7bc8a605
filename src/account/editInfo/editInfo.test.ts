/*
 * Drives the profile page's controller through a test app whose service, sheets, modals and clock
 * the tests control, and checks state, sent requests and stored records instead of rendered
 * output. A helper opens the page on top of the user centre and lets a test set up faults before
 * the page sends its first requests. Methods that open a sheet return a promise that is still
 * pending, so a test starts the call, picks a row in the recorded sheet and then awaits the
 * promise. Timed behaviour, such as the picker's delay or the guard against double taps, is
 * crossed by advancing the clock by exact amounts.
 */
import { describe, expect, it } from 'vitest'
import { DIALOG_FADE_MS } from '../../shell/app/writeGuard'
import { createTestApp, type TestApp } from '../../testing/app'
import { loseAnswers } from '../../testing/slow'
import type { TestAppOptions } from '../../testing/app'
import { EDIT_INFO_TEXTS, regionName, titleNameOf, type EditInfoPage } from './controller'

/**
 * Compares the path alone, so the host and any query string do not affect which requests are
 * counted.
 */
const sentTo = (app: TestApp, path: string) => app.kit.http.sent.filter((r) => new URL(r.url).pathname === path)
/**
 * A request sent without a body comes out as null, because the text 'null' is parsed in its place.
 */
const savedBodies = (app: TestApp) => sentTo(app, '/api/User/ChangeInfo').map((r) => JSON.parse(r.body ?? 'null'))

/**
 * `arm` runs after the user centre has opened and before the profile page does, so a fault set
 * there meets the profile page's own loading requests. Faults meant only for a later write can
 * also be set after this helper returns.
 */
async function openPage(options: TestAppOptions = {}, arm?: (app: TestApp) => void) {
  const app = createTestApp({ signedIn: true, ...options })
  await app.kit.pages.reLaunch('/pages/userCenter/userCenter')
  arm?.(app)
  await app.kit.pages.navigateTo('/pages/userCenter/editInfo')
  // Lets the loading requests finish, so a test without faults starts with a loaded profile.
  await app.kit.settle()
  return { ...app, page: app.top<EditInfoPage>() }
}

/**
 * Looks the player up anew at each call, so it must be called after the save whose result is being
 * checked.
 */
const demo = (app: TestApp) => app.cloud.state.players[0]

describe('profile page: loading', () => {
  it('shows the profile once both the profile and the titles answered', async () => {
    const { page, cloud } = await openPage()
    // titleName is a name, while the service's profile holds a TitleID; it has to be looked up in
    // the title list, which is why the page needs both answers.
    expect(page.state.userInfo).toMatchObject({ UserID: 10001, UserName: '舞者小希', Sex: 2, CityName: '杭州市', titleName: '节奏新星' })
    expect(page.state.titleList.map((row) => row.ResourceName)).toEqual(['不使用称号', '节奏新星', '舞林高手'])
    expect(page.phoneText).toBe(cloud.state.players[0].Phone)
    expect(page.sexText).toBe('女')
  })

  // Id 0 reads as "no title" although the list passed below holds only id 7, so that text does not
  // depend on the list. An id that is neither 0 nor listed, such as 99, gives an empty string.
  it.each([
    [0, '不使用称号'],
    [7, '舞林高手'],
    [99, ''],
  ])('a worn title %i reads "%s"', (titleId, name) => {
    expect(titleNameOf(titleId, [{ LocalID: 7, ResourceName: '舞林高手', ResourceID: 1207 }])).toBe(name)
  })

  it('a failed title request changes nothing on the screen', async () => {
    // Only the titles fail here, yet userInfo stays null: a profile that did load is not shown
    // without them.
    const { page } = await openPage({}, (app) => app.cloud.faults.set('/api/User/GetResourceList', { status: 500 }))
    expect(page.state.userInfo).toBeNull()
  })

  // isAudit follows the service's review flag, and the row shows when it is false: review true
  // gives isAudit true and a hidden row.
  it.each([
    [false, true],
    [true, false],
  ])('with the store-review flag %s the gift-code row shows: %s', async (review, shown) => {
    const { page } = await openPage({}, (app) => void (app.cloud.state.shell.inStoreReview = review))
    expect(!page.state.isAudit).toBe(shown)
  })
})

describe('profile page: saves wait for the profile', () => {
  it('refuses the nickname, region, sex and avatar until the profile has loaded', async () => {
    // `page`, `ui` and `kit` are taken out of the app here, so `app` below lacks them.
    const { page, ui, kit, ...app } = await openPage({}, (a) => a.cloud.faults.set('/api/User/GetInfo', { status: 500 }))
    page.openName()
    page.openRegion()
    await page.chooseSex()
    page.avatarTap()
    await page.regionChosen(['浙江省', '杭州市', '西湖区'])
    // Goes well past the 200 ms the region picker waits before it opens, so a picker that was
    // merely late would be caught by the state check below.
    await kit.advance(500)
    // Five calls, five toasts: each refused action tells the player once, and none of them passes
    // silently.
    expect(ui.toasts.map((t) => t.title)).toEqual(Array(5).fill(EDIT_INFO_TEXTS.notLoaded))
    expect(page.state).toMatchObject({ editNameShow: false, regionShow: false })
    expect(ui.sheets).toHaveLength(0)
    // savedBodies needs the kit, so the app is put together again from the pieces taken out above.
    expect(savedBodies({ ...app, ui, kit } as TestApp)).toEqual([])
  })
})

describe('profile page: nickname', () => {
  it.each(['   ', '\u3000\u3000', "'''", " ' "])('refuses %j with "昵称不能为空" and keeps the dialog open', async (name) => {
    const app = await openPage()
    app.page.openName()
    app.page.setNameValue(name)
    await app.page.confirmName()
    expect(app.ui.lastToast).toEqual({ title: '昵称不能为空', icon: 'none', duration: 2000 })
    expect(app.page.state.editNameShow).toBe(true)
    expect(savedBodies(app)).toEqual([])
  })

  it('saves without apostrophes and with its blanks, then shows what was sent', async () => {
    const app = await openPage()
    app.page.openName()
    // Blanks matter only for the emptiness check. The apostrophe is dropped and the outer blanks
    // stay, so " 小'希 " is sent as " 小希 ".
    app.page.setNameValue(" 小'希 ")
    await app.page.confirmName()
    await app.kit.settle()
    // A save sends all four fields, the unchanged ones taken from the loaded profile. This is why
    // saves must wait for the profile: without it the other three would have no values to send.
    expect(savedBodies(app)).toEqual([{ UserName: ' 小希 ', Sex: 2, HeadimgURL: '', CityName: '杭州市' }])
    expect(app.page.state.userInfo?.UserName).toBe(' 小希 ')
    expect(app.page.state.editNameShow).toBe(false)
    expect(demo(app).UserName).toBe(' 小希 ')
    expect(app.ui.loading).toBeNull()
    // The stored marker reads 1 when the notice is down, so 1 here does not mean that something is
    // still loading.
    expect(app.common.getLocalItem('global.loading')).toBe(1)
  })

  it('keeps at most 14 characters, and the close mark then a sex change saves the unchanged nickname', async () => {
    const app = await openPage()
    app.page.openName()
    // Sixteen characters go in and the first fourteen stay; the cut happens while typing, before
    // any save.
    app.page.setNameValue('一二三四五六七八九十一二三四五六')
    expect(app.page.state.editNameValue).toBe('一二三四五六七八九十一二三四')
    app.page.closeName()
    // Closing puts the saved nickname back into the field, so the text given up cannot travel
    // along with the next save of another field.
    expect(app.page.state.editNameValue).toBe('舞者小希')
    // Not awaited yet, because the promise waits for a choice in the sheet. Row 0 is 男, which is
    // saved as Sex 1.
    const sex = app.page.chooseSex()
    app.ui.sheets[0].choose(0)
    await sex
    await app.kit.settle()
    expect(savedBodies(app)).toEqual([{ UserName: '舞者小希', Sex: 1, HeadimgURL: '', CityName: '杭州市' }])
    expect(app.page.sexText).toBe('男')
  })

  it('a refused save keeps the dialog open with the typed text; the reason comes from the service', async () => {
    // The fault carries no count, so it stays in force for the whole test.
    const app = await openPage({}, (a) => a.cloud.faults.set('/api/User/ChangeInfo', { status: 400, message: '昵称含有敏感词' }))
    app.page.openName()
    app.page.setNameValue('新名字')
    await app.page.confirmName()
    await app.kit.settle()
    expect(app.page.state).toMatchObject({ editNameShow: true, editNameValue: '新名字' })
    // A nickname reaches the profile on screen only after the service accepts it, unlike the
    // region, which is shown at once and put back on failure.
    expect(app.page.state.userInfo?.UserName).toBe('舞者小希')
    expect(app.ui.lastToast).toEqual({ title: '昵称含有敏感词', icon: 'none', duration: 2000 })
  })
})

describe('profile page: region and sex', () => {
  // The name is the first two parts joined, unless the second is the placeholder 市辖区; then the
  // third takes its place, so 北京市 + 东城区. A 市辖区 in third position is simply dropped, and a second
  // part equal to the first is kept, giving 北京市北京市.
  it.each([
    [['北京市', '市辖区', '东城区'], '北京市东城区'],
    [['浙江省', '杭州市', '西湖区'], '浙江省杭州市'],
    [['甘肃省', '嘉峪关市', '市辖区'], '甘肃省嘉峪关市'],
    [['北京市', '北京市', '东城区'], '北京市北京市'],
  ])('the picker names %j save as %s', (names, city) => {
    expect(regionName(names)).toBe(city)
  })

  it('opens the picker 200 ms after the tap and saves the chosen region', async () => {
    const app = await openPage()
    app.page.openRegion()
    // 199 ms and then 1 ms pin the delay to exactly 200 ms; a single longer step would also accept
    // a shorter delay.
    await app.kit.advance(199)
    expect(app.page.state.regionShow).toBe(false)
    await app.kit.advance(1)
    expect(app.page.state.regionShow).toBe(true)
    // Held without awaiting, so the next check sees the state before the save is over: the new
    // region is shown at once.
    const saving = app.page.regionChosen(['广东省', '深圳市', '南山区'])
    expect(app.page.state.userInfo?.CityName).toBe('广东省深圳市')
    await saving
    expect(demo(app).CityName).toBe('广东省深圳市')
  })

  // The service's own message is shown whatever the status, 500 included; the page's general text
  // stands in only when the answer has no message.
  it.each([
    [{ status: 500, message: '服务繁忙' }, '服务繁忙'],
    [{ status: 500 }, EDIT_INFO_TEXTS.saveFailed],
    [{ status: 403, message: '无权修改' }, '无权修改'],
  ])('a failed save (%j) puts the old value back and tells why', async (fault, toast) => {
    const app = await openPage({}, (a) => a.cloud.faults.set('/api/User/ChangeInfo', fault))
    // The region save is awaited to its end before the sex is touched. Since every save sends the
    // whole profile, the old city must be back by then, or the second save would carry the refused
    // one.
    await app.page.regionChosen(['广东省', '深圳市', '南山区'])
    const sex = app.page.chooseSex()
    app.ui.sheets[0].choose(0)
    await sex
    await app.kit.settle()
    expect(app.page.state.userInfo).toMatchObject({ CityName: '杭州市', Sex: 2 })
    // One toast for each of the two failed saves.
    expect(app.ui.toasts.map((t) => t.title)).toEqual([toast, toast])
    expect(demo(app)).toMatchObject({ CityName: '杭州市', Sex: 2 })
  })

  it('cancelling the sex sheet saves nothing', async () => {
    const app = await openPage()
    const sex = app.page.chooseSex()
    // null stands for a sheet closed without a choice.
    app.ui.sheets[0].choose(null)
    await sex
    expect(savedBodies(app)).toEqual([])
  })
})

describe('profile page: titles and gift codes', () => {
  it('wears a title and clears it, each with "切换成功"', async () => {
    const app = await openPage()
    const wear = app.page.chooseTitle()
    expect(app.ui.sheets[0].items).toEqual(['不使用称号', '节奏新星', '舞林高手'])
    // The number is a row of the sheet, not a title id: row 2 is 舞林高手, whose id 7 is what the
    // service stores.
    app.ui.sheets[0].choose(2)
    await wear
    await app.kit.settle()
    expect(app.page.state.userInfo?.titleName).toBe('舞林高手')
    expect(app.cloud.state.player.profiles.get(10001)?.TitleID).toBe(7)
    expect(app.ui.lastToast).toEqual({ title: '切换成功', icon: 'success', duration: 1200 })
    // Lets the write guard's fade time pass, so that the second choice counts as a new tap and not
    // as part of the first.
    await app.kit.advance(DIALOG_FADE_MS)
    const clear = app.page.chooseTitle()
    // Closed sheets stay in the list, so the second one is at index 1.
    app.ui.sheets[1].choose(0)
    await clear
    await app.kit.settle()
    // Taking a title off has a request of its own; choosing row 0 does not go through the Apply
    // request that wears one.
    expect(sentTo(app, '/api/User/ClearTitle')).toHaveLength(1)
    expect(app.page.state.userInfo?.titleName).toBe('不使用称号')
  })

  it('a refused title shows the reason for 1200 ms and keeps the name', async () => {
    const app = await openPage({}, (a) => a.cloud.faults.set('/api/User/Apply', { status: 400, message: '称号已过期' }))
    const wear = app.page.chooseTitle()
    app.ui.sheets[0].choose(2)
    await wear
    await app.kit.advance(100)
    // Comparing the whole list also proves that no "切换成功" was shown before or after the reason.
    expect(app.ui.toasts).toEqual([{ title: '称号已过期', icon: 'none', duration: 1200 }])
    expect(app.page.state.userInfo?.titleName).toBe('节奏新星')
  })

  it.each([
    ['ZORVANE2026', '您已领取礼包：金币×100、头像框·星河'],
    ['WELCOME', '兑换成功'],
  ])('the code %s tells "%s" and empties the field', async (code, text) => {
    const app = await openPage()
    app.page.openCode()
    app.page.setCode(code)
    // Both calls start before any answer can arrive, so the second finds the first still running.
    // It must neither send the code again nor open a second modal.
    void app.page.redeem()
    void app.page.redeem()
    await app.kit.settle()
    expect(sentTo(app, '/api/GiftPack/GainByCode')).toHaveLength(1)
    expect(app.ui.openModals.map((m) => m.options)).toEqual([expect.objectContaining({ title: '提示', content: text, showCancel: false })])
    expect(app.page.state).toMatchObject({ codeShow: false, code: '' })
  })

  it('an empty code says so; a refused one shows the reason and keeps the dialog', async () => {
    const app = await openPage()
    app.page.openCode()
    await app.page.redeem()
    expect(app.ui.lastToast).toEqual({ title: '兑换代码不能为空', icon: 'none', duration: 1200 })
    // No time passes between the two tries: an empty code is turned down before the guard is
    // taken, so the player can type one and confirm straight away.
    app.page.setCode('NOPE')
    await app.page.redeem()
    await app.kit.advance(100)
    expect(app.ui.lastToast).toEqual({ title: '兑换码不存在', icon: 'none', duration: 2000 })
    // The refused code stays in the field, so the player can correct it instead of typing it
    // again.
    expect(app.page.state).toMatchObject({ codeShow: true, code: 'NOPE' })
  })
})

describe('profile page: one tap, one write', () => {
  it('a double tap on the nickname\'s "确定" saves once', async () => {
    const app = await openPage()
    app.page.openName()
    app.page.setNameValue('新名字')
    // Neither call is awaited, as with a real double tap, where the second comes before the first
    // has finished.
    void app.page.confirmName()
    void app.page.confirmName()
    await app.kit.settle()
    expect(savedBodies(app)).toHaveLength(1)
  })

  // The refusal arrives so fast that the second tap of a double tap could come after it. The guard
  // therefore stays taken for DIALOG_FADE_MS beyond the answer: a tap 50 ms before the end sends
  // nothing, and 50 ms later the guard is free.
  it('a gift code refused at once takes no second tap of the same double tap', async () => {
    const app = await openPage()
    app.page.openCode()
    app.page.setCode('NOPE')
    void app.page.redeem()
    await app.kit.settle()
    await app.kit.advance(DIALOG_FADE_MS - 50)
    void app.page.redeem()
    await app.kit.settle()
    expect(sentTo(app, '/api/GiftPack/GainByCode')).toHaveLength(1)
    expect(app.page.redeeming).toBe(true)
    await app.kit.advance(50)
    expect(app.page.redeeming).toBe(false)
  })
})

describe('profile page: a write whose answer was lost', () => {
  // Reads every modal shown so far, closed ones included.
  const told = (app: TestApp) => app.ui.modals.map((m) => m.options.content)
  // Opening the page has already read the profile, so a test compares the count before and after
  // its write instead of expecting a fixed number.
  const profileReads = (app: TestApp) => sentTo(app, '/api/User/GetInfo').length

  it('the nickname: the outcome is unknown, the profile is read again and shows the name the service saved', async () => {
    const app = await openPage()
    // The service carries out the write and only its answer goes missing, so the profile read
    // afterwards holds the new name.
    loseAnswers(app, (url) => url.pathname === '/api/User/ChangeInfo')
    const reads = profileReads(app)
    app.page.openName()
    app.page.setNameValue('新名字')
    await app.page.confirmName()
    await app.kit.settle()
    // Saying that the save failed would be untrue here, since the name was stored.
    expect(app.ui.toasts.map((t) => t.title)).not.toContain(EDIT_INFO_TEXTS.saveFailed)
    expect(told(app)).toContain(EDIT_INFO_TEXTS.outcomeUnknown)
    expect(profileReads(app)).toBe(reads + 1)
    // Unlike a refused save, a lost answer closes the dialog; the profile read again now shows
    // what was stored.
    expect(app.page.state.editNameShow).toBe(false)
    expect(app.page.state.userInfo?.UserName).toBe('新名字')
  })

  it('the sex: the outcome is unknown and the profile read again shows what the service holds', async () => {
    const app = await openPage()
    // Here the write itself does not take effect, in contrast to loseAnswers, so the same message
    // is followed by the old value, Sex 2. Both outcomes look alike to the page, which is why it
    // has to ask.
    app.cloud.faults.set('/api/User/ChangeInfo', { noAnswer: true }, 1)
    const sex = app.page.chooseSex()
    app.ui.sheets[0].choose(0)
    await sex
    await app.kit.settle()
    expect(told(app)).toContain(EDIT_INFO_TEXTS.outcomeUnknown)
    expect(app.page.state.userInfo?.Sex).toBe(2)
  })

  it('a title: the outcome is unknown and the profile read again shows the title worn', async () => {
    const app = await openPage()
    loseAnswers(app, (url) => url.pathname === '/api/User/Apply')
    const wear = app.page.chooseTitle()
    app.ui.sheets[0].choose(2)
    await wear
    await app.kit.settle()
    expect(told(app)).toContain(EDIT_INFO_TEXTS.outcomeUnknown)
    expect(app.page.state.userInfo?.titleName).toBe('舞林高手')
  })

  it('a gift code: the outcome is unknown, and the player is told where to look', async () => {
    const app = await openPage()
    loseAnswers(app, (url) => url.pathname === '/api/GiftPack/GainByCode')
    app.page.openCode()
    app.page.setCode('WELCOME')
    await app.page.redeem()
    await app.kit.settle()
    // A gift has a text of its own, because the general one about the profile would not tell the
    // player where to check.
    expect(told(app)).toContain(EDIT_INFO_TEXTS.giftUnknown)
  })
})

describe('profile page: version, links and sign-out', () => {
  it('without a newer version the row opens the about page; with a forced one the dialog cannot be closed', async () => {
    const plain = await openPage()
    plain.page.versionTap()
    await plain.kit.settle()
    expect(plain.routes().at(-1)).toBe('pages/userCenter/about')

    const forced = await openPage({ scenario: 'forcedUpdate' })
    forced.page.versionTap()
    expect(forced.page.state.forceUpdateShow).toBe(true)
    // With a forced update, cancelling is ignored and the dialog stays up.
    forced.page.cancelUpdate()
    expect(forced.page.state.forceUpdateShow).toBe(true)
  })

  // On Android the package address is opened only when it passes the page's check: the https one
  // does, while javascript:, intent: and file: addresses open nothing. On iOS the address plays no
  // part, and the store page from the settings opens instead.
  it.each([
    ['android', 'https://update.zorvane.example/zv.apk', ['pkg']],
    ['android', 'javascript:alert(1)', []],
    ['android', 'intent://install#Intent;end', []],
    ['android', 'file:///sdcard/zv.apk', []],
    ['ios', 'javascript:alert(1)', ['store']],
  ])('on %s "立即更新" with the package at %s opens %j', async (platform, filePath, expected) => {
    const app = await openPage({ scenario: 'newerPackage', device: { platform } }, (app) => void (app.cloud.state.shell.latestPackage.FilePath = filePath))
    app.page.versionTap()
    app.page.installUpdate()
    // Known addresses are turned into short names; an unexpected one stays as it is, so a failing
    // check prints it.
    const names = app.kit.system.opened.map((url) => (url === filePath ? 'pkg' : url === app.common.settings.storePageUrl ? 'store' : url))
    expect(names).toEqual(expected)
  })

  it('opens the documents in the web page, and the deletion page with the deletion state', async () => {
    const app = await openPage()
    app.page.openDocument('pages/privacy')
    await app.kit.settle()
    // The added id makes the document's page treat its header arrow as leading back to a sign-in
    // page.
    expect(app.kit.pages.top()?.query.url).toBe(app.common.settings.webAppUrl + '/#/pages/privacy?id=1')
    await app.kit.pages.navigateBack()
    app.page.open('delUser')
    await app.kit.settle()
    // Query values travel as text, hence '0' and not 0.
    expect(app.kit.pages.top()).toMatchObject({ route: 'pages/userCenter/delUser', query: { type: '0' } })
  })

  it('signs out: all dots off, both records gone, then the home tab 1000 ms later', async () => {
    const app = await openPage()
    const published: boolean[][] = []
    // Subscribed only after the page has opened, so the list holds just what signing out
    // publishes.
    app.kit.bus.on('setPagesTabBar', (flags) => published.push(flags))
    app.page.signOut()
    // Checked without awaiting anything: the dots and records are cleared within the call itself,
    // and only the move to the home tab waits.
    expect(published).toEqual([[false, false, false, false, false]])
    expect(app.common.getLocalItem('global.tabBar.RedDot')).toEqual([false, false, false, false, false])
    expect(app.common.signedInUserId()).toBe(0)
    // An absent record reads as an empty string.
    expect(app.common.getLocalItem(app.common.gKeyTokenInfo())).toBe('')
    expect(app.ui.lastToast).toEqual({ title: '已退出登录', icon: 'none', duration: 1000 })
    // Stops 1 ms short of the toast's 1000 ms, when the page must still be there; the last
    // millisecond brings the change and leaves the home tab alone on the stack.
    await app.kit.advance(999)
    expect(app.routes().at(-1)).toBe('pages/userCenter/editInfo')
    await app.kit.advance(1)
    expect(app.routes()).toEqual(['pages/home/home'])
  })
})
