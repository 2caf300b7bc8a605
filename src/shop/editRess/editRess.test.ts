/*
 * Checks the address rules as plain functions first, then drives the whole address page in a test
 * app. `openAddress` builds that app and opens the page, and `fill` enters a complete form through
 * the page's own setters. The tests then confirm and look at three places: the page's record, the
 * requests recorded by the app's HTTP layer, and the toasts and modals shown. Faults, delays and
 * stored addresses have to be arranged before the page opens, because it loads its record on
 * opening.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID } from '../../../dev-cloud'
import type { HttpOutcome } from '../../kit'
import { createTestApp, type TestApp } from '../../testing/app'
import { delayReplies, sentTo } from '../../testing/slow'
import { emptyAddress, isComplete, isMainlandMobile, normalisedAddress, regionText } from './address'
import { EDIT_RESS_TEXTS as T, type EditRessPage } from './controller'

/**
 * Both paths serve to find sent requests and to name the endpoint that a fault or a delay applies
 * to, so they must equal the request's pathname exactly.
 */
const SAVE = '/api/User/SaveDefault'
const LOAD = '/api/User/GetDefaultAddress'

describe('address rules', () => {
  // The rows probe the edges of the accepted prefixes: 144 passes while 141 and 143 fail, 153
  // passes while 154 fails, 166 and 167 pass while 162 and 168 fail, and 171 and 173 pass while
  // 172 fails. The remaining refusals are 10 or 12 digits, a wrong first or second digit, a
  // letter, and an empty text.
  it.each([
    ['13800138000', true],
    ['13012345678', true],
    ['13912345678', true],
    ['14412345678', true],
    ['14912345678', true],
    ['15012345678', true],
    ['15312345678', true],
    ['15512345678', true],
    ['15912345678', true],
    ['16612345678', true],
    ['16712345678', true],
    ['17012345678', true],
    ['17112345678', true],
    ['17312345678', true],
    ['17812345678', true],
    ['18012345678', true],
    ['18912345678', true],
    ['19012345678', true],
    ['19912345678', true],
    ['1380013800', false],
    ['138001380001', false],
    ['12012345678', false],
    ['14112345678', false],
    ['14312345678', false],
    ['15412345678', false],
    ['16212345678', false],
    ['16812345678', false],
    ['17212345678', false],
    ['17912345678', false],
    ['23800138000', false],
    ['1380013800a', false],
    ['', false],
  ])('%s is a mainland mobile number: %s', (number, valid) => {
    expect(isMainlandMobile(number)).toBe(valid)
  })

  // 0, false and null all become an empty text, while truthy values keep their type. Each reply
  // holds only a few fields, and the fields it lacks gain no value.
  it.each([
    [{ UserAddressID: 0 }, { UserAddressID: '' }],
    [{ IsDefault: false }, { IsDefault: '' }],
    [{ District: null }, { District: '' }],
    [{ City: '' }, { City: '' }],
    [
      { UserID: 10001, IsDefault: true, Contact: '13800138000' },
      { UserID: 10001, IsDefault: true, Contact: '13800138000' },
    ],
  ])('keeps %j as %j', (reply, kept) => {
    expect(normalisedAddress(reply)).toEqual(kept)
  })

  it('needs every field but the id, blanks counting as none; writes the region with single blanks', () => {
    // IsDefault is not set here and comes from `emptyAddress`, so a new record already counts as
    // having its default flag. The id is left empty on purpose, since a first save has none.
    const full = {
      ...emptyAddress(),
      UserAddressID: '',
      UserID: 1,
      Province: '浙江省',
      City: '杭州市',
      District: '西湖区',
      Address: '文三路',
      Receiver: '小希',
      Contact: '13800138000',
    }
    expect(isComplete(full)).toBe(true)
    expect(isComplete({ ...full, Address: '  ' })).toBe(false)
    expect(isComplete({ ...full, IsDefault: '' })).toBe(false)
    expect(isComplete({ ...full, UserID: '' })).toBe(false)
    expect(regionText(full)).toBe('浙江省 杭州市 西湖区')
    // Three empty parts must give an empty text, not the two blanks a plain join would leave.
    expect(regionText(emptyAddress())).toBe('')
  })
})

/** The address page opened by a link of the service, on the home tab. */
async function openAddress(arrange?: (app: TestApp) => void) {
  const app = createTestApp({ signedIn: true })
  // Runs before any navigation, so that a fault on the load is in place when the page sends it.
  arrange?.(app)
  // Home goes underneath so that a test can navigate back from the address page and open it
  // afresh.
  await app.kit.pages.reLaunch('/pages/home/home')
  await app.kit.pages.navigateTo('/pages/userCenter/editRess')
  await app.kit.settle()
  const page = app.top<EditRessPage>()
  const saves = () => sentTo(app, SAVE)
  // Reads the recorded requests when called, so it has to come after the save; `index` counts the
  // saves only, from 0.
  const savedBody = (index = 0) =>
    JSON.parse(app.kit.http.sent.filter((r) => new URL(r.url).pathname === SAVE)[index].body ?? 'null') as Record<string, unknown>
  return { app, page, saves, savedBody }
}

/** Fills the form as the player would. */
async function fill(app: TestApp, page: EditRessPage, contact = '13800138000', street = '文三路 90 号') {
  page.setReceiver('小希')
  page.setContact(contact)
  page.setAddress(street)
  page.openRegion()
  // The picker opens 200 ms after the tap, so the clock must pass that point before a region is
  // chosen, or the late opening would follow the choice.
  await app.kit.advance(200)
  page.regionChosen(['浙江省', '杭州市', '西湖区'])
}

describe('the address page', () => {
  it('takes the record with its empty fields as texts, opens the region picker 200 ms after the tap', async () => {
    const { app, page } = await openAddress()
    expect(page.state.record).toMatchObject({ UserAddressID: '', UserID: DEMO_PLAYER_ID, Province: '', Contact: '', IsDefault: true })
    page.openRegion()
    // 199 ms and then 1 ms pin the delay exactly: still closed just before 200, open at 200.
    await app.kit.advance(199)
    expect(page.state.regionShow).toBe(false)
    await app.kit.advance(1)
    expect(page.state.regionShow).toBe(true)
    page.regionChosen(['北京市', '北京市', '东城区'])
    expect([page.state.regionShow, page.regionText]).toEqual([false, '北京市 北京市 东城区'])
  })

  it('keeps digits only in the number field, at most 11', async () => {
    const { page } = await openAddress()
    // Dropping the dash and blanks leaves 13 digits, 1380013800099, and the cut to 11 keeps
    // 13800138000. The setter returns the text it stored.
    expect(page.setContact('138-0013 8000 99')).toBe('13800138000')
    expect(page.state.record.Contact).toBe('13800138000')
  })

  // The first row breaks two rules at once, a short number and an empty street, and expects the
  // phone message, which fixes the order of the checks.
  it.each([
    ['a 10-digit number, before the empty fields', '1380013800', '', T.badPhone],
    ['a number that begins 12', '12800138000', '文三路', T.badPhone],
    ['a number that begins 141', '14100138000', '文三路', T.badPhone],
    ['a number that begins 162', '16200138000', '文三路', T.badPhone],
    ['an empty street', '13800138000', '', T.incomplete],
  ])('refuses %s and sends nothing', async (_case, contact, street, message) => {
    const { app, page, saves } = await openAddress()
    await fill(app, page, contact, street)
    await page.confirm()
    expect(saves()).toEqual([])
    expect(app.ui.lastToast).toEqual({ title: message, icon: 'none', duration: 2000 })
  })

  it('saves the whole record once, with the default on and the id of 0 as an empty text, and says so; the next load brings it back', async () => {
    const { app, page, saves, savedBody } = await openAddress()
    await fill(app, page)
    // The first call is left unawaited so that the second one meets a save still in flight; the
    // second must be dropped, not queued.
    const first = page.confirm()
    void page.confirm()
    await first
    expect(saves()).toHaveLength(1)
    expect(savedBody()).toEqual({
      UserAddressID: '',
      UserID: DEMO_PLAYER_ID,
      Province: '浙江省',
      City: '杭州市',
      District: '西湖区',
      Address: '文三路 90 号',
      Receiver: '小希',
      Contact: '13800138000',
      IsDefault: true,
    })
    expect(app.ui.openModals.map((m) => [m.options.title, m.options.content, m.options.showCancel])).toEqual([['提示', '保存成功', false]])
    // Leaving and reopening creates a new page, so the values checked below come from the
    // service's stored record and not from the old form.
    await app.kit.pages.navigateBack()
    await app.kit.pages.navigateTo('/pages/userCenter/editRess')
    await app.kit.settle()
    expect(app.top<EditRessPage>().state.record).toMatchObject({ Receiver: '小希', Contact: '13800138000', Address: '文三路 90 号', Province: '浙江省' })
  })

  it('after a refused save the fields keep what was typed', async () => {
    // The trailing 1 limits the fault to a single request.
    const { app, page } = await openAddress((a) => a.cloud.faults.set(SAVE, { status: 400, message: '地址服务繁忙' }, 1))
    await fill(app, page)
    await page.confirm()
    await app.kit.advance(10)
    expect(app.ui.lastToast?.title).toBe('地址服务繁忙')
    expect(app.ui.modals).toEqual([])
    expect(page.state.record).toMatchObject({ Receiver: '小希', Contact: '13800138000', Province: '浙江省', Address: '文三路 90 号' })
  })

  // The player's UserID comes only with the loaded record. Without it, even a fully typed form is
  // incomplete, so nothing is saved under an empty player id.
  it('a failed load leaves the empty record, which ends with "请填写完整信息"', async () => {
    const { app, page, saves } = await openAddress((a) => a.cloud.faults.set(LOAD, { status: 500 }, 1))
    await fill(app, page)
    await page.confirm()
    expect([page.state.record.UserID, saves(), app.ui.lastToast?.title]).toEqual(['', [], T.incomplete])
  })

  it('a reply that comes after the player typed leaves the typed fields', async () => {
    const app = createTestApp({ signedIn: true })
    app.cloud.state.shop.addresses.set(DEMO_PLAYER_ID, {
      UserAddressID: 801,
      UserID: DEMO_PLAYER_ID,
      Province: '上海市',
      City: '上海市',
      District: '徐汇区',
      Address: '漕溪北路',
      Receiver: '旧名字',
      Contact: '13900139000',
      IsDefault: true,
    })
    // Holds the load's reply back for 1000 ms, which leaves time to type into a form that is still
    // empty.
    delayReplies(app, (url) => url.pathname === LOAD, 1000)
    await app.kit.pages.reLaunch('/pages/home/home')
    await app.kit.pages.navigateTo('/pages/userCenter/editRess')
    await app.kit.settle()
    const page = app.top<EditRessPage>()
    expect(page.state.record.Receiver).toBe('')
    page.setReceiver('新名字')
    await app.kit.advance(1000)
    // The merge goes field by field: the typed receiver wins over the stored one, while the
    // untouched fields and the id 801 are taken from the reply.
    expect(page.state.record).toMatchObject({ UserAddressID: 801, Receiver: '新名字', Contact: '13900139000', Address: '漕溪北路' })
  })

  it.each([
    ['went through', true, T.saved],
    ['was lost', false, T.notSaved],
  ])('a save without an answer is never sent again; reading the address again tells whether it %s', async (_case, reached, verdict) => {
    const { app, page } = await openAddress()
    await fill(app, page)
    let attempts = 0
    // The request reaches the stand-in (or not), and its answer is lost on the way back.
    const http = app.kit.http
    // Kept so that the wrapper can pass on other requests, including the reads of the address,
    // unchanged.
    const send = http.send
    http.send = (request) => {
      if (!request.url.includes(SAVE)) return send(request)
      attempts++
      const lost: HttpOutcome = { kind: 'noAnswer', reason: 'offline' }
      // When `reached` is true the save is really stored and only its answer is replaced;
      // otherwise nothing is passed on. The page sees the same outcome both times, so only a fresh
      // read can tell the two apart.
      return reached ? send(request).then(() => lost) : Promise.resolve(lost)
    }
    await page.confirm()
    await app.kit.advance(1)
    app.ui.answerModal() // the once-per-run "网络未连接"
    await app.kit.advance(15_000)
    expect(attempts).toBe(1)
    // The first modal is the network notice answered above. After it come the "unknown" notice and
    // then the verdict from reading the address again.
    expect(app.ui.modals.slice(1).map((m) => m.options.content)).toEqual([T.outcomeUnknown, verdict])
    // The typed values must survive that second read even when the save was lost and the service
    // still holds none of them.
    expect(page.state.record).toMatchObject({ Receiver: '小希', Contact: '13800138000' })
  })
})
