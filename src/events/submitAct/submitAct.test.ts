/*
 * Checks the promotion application page against the demo cloud: how a scanned code is accepted or
 * refused, how the form is sent, and how templates are copied or downloaded. The tests open the
 * page over the home tab through `openSubmit`, which returns once the code check has settled, then
 * call the controller's methods and compare toasts, routes and sent requests. Time moves only
 * through the kit's clock, so the two seconds before the page closes can be tested to the
 * millisecond. Faults set on a path replace the cloud's normal reply there, and a last argument of
 * 1 limits the fault to one request.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_MACHINE_ID } from '../../../dev-cloud'
import { EXPIRED_PROMOTION, OPEN_PROMOTION, USED_PROMOTION } from '../../../dev-cloud/areas/events'
import type { Fault } from '../../../dev-cloud'
import { buildQuery } from '../../kit'
import { createTestApp, type TestApp } from '../../testing/app'
import { delayReplies, queryOf, sentTo } from '../../testing/slow'
import { SUBMIT_ACT_TEXTS as T, type SubmitActPage } from './controller'

/**
 * These paths serve both to find the requests sent and as keys for the cloud's faults.
 */
const CHECK = '/api/Promotion/CheckPromotionQrCode'
const SUBMIT = '/api/Promotion/SubmitPromotion'
const TEMPLATES = '/api/Promotion/GetPromotionTemplates'

/** The page as the home page's scanner opens it, over the home tab. */
async function openSubmit(query: Record<string, string> | string = { mID: String(DEMO_MACHINE_ID), id: OPEN_PROMOTION }, arrange?: (app: TestApp) => void) {
  const app = createTestApp({ signedIn: true })
  // Has to run before the page opens, because the code check goes out while it loads and a fault
  // set later would miss it.
  arrange?.(app)
  // Home lies underneath so that going back from the application has a page to return to.
  await app.kit.pages.reLaunch('/pages/home/home')
  // Modals that home opened are dismissed here, so that those a test looks at later come from the
  // application page.
  app.ui.openModals.forEach((m) => m.answer(false))
  // A string is used as it stands; the empty one opens the page with neither `mID` nor `id`, which
  // no record of values is used for here.
  const search = typeof query === 'string' ? query : buildQuery(query)
  await app.kit.pages.navigateTo('/pages/submitAct' + (search ? '?' + search : ''))
  await app.kit.settle()
  return { app, page: app.top<SubmitActPage>() }
}

const fill = (page: SubmitActPage, values: Record<string, string>) => {
  // The cast only satisfies the type of `setField`; at run time each key is passed on unchanged.
  for (const [key, value] of Object.entries(values)) page.setField(key as 'PlaceName', value)
}
/**
 * Exactly the four fields that must not be empty; the other three may stay blank.
 */
const FILLED = { PlaceName: 'Zorvane 星光店', Address: '西湖区文三路 90 号', Contact: '王经理', Tel: '057188000000' }
/**
 * Bodies are listed in the order sent, so the length also tells how many submissions went out. A
 * request without a body gives null.
 */
const sentBodies = (app: TestApp) => app.kit.http.sent.filter((r) => new URL(r.url).pathname === SUBMIT).map((r) => JSON.parse(r.body ?? 'null'))

describe('promotion application: the code', () => {
  it('checks the code with its machine and identifier, and fills the form with the answer', async () => {
    const { app, page } = await openSubmit()
    // Compared as a list of pairs, so the order of the parameters is checked along with their
    // values.
    expect(queryOf(sentTo(app, CHECK)[0])).toEqual([
      ['machineID', String(DEMO_MACHINE_ID)],
      ['identify', OPEN_PROMOTION],
    ])
    expect(page.state).toMatchObject({ accepted: true, form: { PromotionID: 61, PlaceName: 'Zorvane 星光店', Tel: '' } })
  })

  // One missing part is still checked with the service, with 0 or an empty text in its place. Only
  // when both are missing does the page ask nothing.
  it.each([
    [
      'without mID sends machineID 0',
      { id: OPEN_PROMOTION },
      [
        ['machineID', '0'],
        ['identify', OPEN_PROMOTION],
      ],
    ],
    [
      'without id sends an empty identify',
      { mID: String(DEMO_MACHINE_ID) },
      [
        ['machineID', String(DEMO_MACHINE_ID)],
        ['identify', ''],
      ],
    ],
  ])('a code %s', async (_case, query, sent) => {
    const { app } = await openSubmit(query)
    expect(queryOf(sentTo(app, CHECK)[0])).toEqual(sent)
  })

  it('opened without a code at all asks nothing and sends nothing', async () => {
    const { app, page } = await openSubmit('')
    fill(page, FILLED)
    // The form is complete, so it is the code never having been accepted that stops the
    // submission.
    await page.submit()
    expect([sentTo(app, CHECK), sentTo(app, SUBMIT), page.state.noCode]).toEqual([[], [], true])
  })

  // A null fault lets the cloud refuse the code itself, with its own message as the last toast.
  // The other rows replace the reply; a 200 that holds no record counts as a refusal too, since
  // there is nothing to apply with.
  it.each<[string, string, Fault | null, string]>([
    ['an expired code', EXPIRED_PROMOTION, null, '二维码已过期'],
    ['a used code', USED_PROMOTION, null, '该推广码已提交过申请'],
    ['a 500', OPEN_PROMOTION, { status: 500 }, T.expired],
    ['a 200 of null', OPEN_PROMOTION, { text: 'null' }, T.expired],
    ['a 200 of an empty body', OPEN_PROMOTION, { text: '' }, T.expired],
    ['a 200 of a list', OPEN_PROMOTION, { text: '[]' }, T.expired],
  ])('%s: "二维码过期，请重新扫码" (then any Message), back 2 s later, and nothing can be sent', async (_case, code, fault, last) => {
    const { app, page } = await openSubmit({ mID: String(DEMO_MACHINE_ID), id: code }, (a) => fault && a.cloud.faults.set(CHECK, fault))
    // The page's own text comes first and a message from the service may follow it, hence the
    // separate look at the first and the last toast.
    expect(app.ui.toasts[0]).toEqual({ title: T.expired, icon: 'none', duration: 2000 })
    expect(app.ui.toasts.at(-1)?.title).toBe(last)
    fill(page, FILLED)
    await page.submit()
    expect(sentTo(app, SUBMIT)).toEqual([])
    // The page must still be there 1 ms before `LEAVE_AFTER_MS` has passed, and gone at exactly
    // 2000.
    await app.kit.advance(1999)
    expect(app.routes().at(-1)).toBe('pages/submitAct')
    await app.kit.advance(1)
    expect(app.routes()).toEqual(['pages/home/home'])
  })

  it('a refused code left before its 2 s pops nothing more', async () => {
    const { app } = await openSubmit({ mID: String(DEMO_MACHINE_ID), id: EXPIRED_PROMOTION })
    // Covering the page and returning keeps it alive; the second step back is the one that really
    // leaves it.
    await app.kit.pages.navigateTo('/pages/userCenter/about')
    await app.kit.pages.navigateBack()
    await app.kit.pages.navigateBack()
    // Puts a page on top that a surviving timer would close, so the routes below would lose their
    // last entry.
    await app.kit.pages.navigateTo('/pages/userCenter/about')
    await app.kit.advance(5000)
    expect(app.routes()).toEqual(['pages/home/home', 'pages/userCenter/about'])
  })
})

describe('promotion application: sending', () => {
  // The code check has already filled in the place name, so an empty set of values gets past that
  // field and stops at the address. Fields are checked in form order, and only the first empty one
  // is reported.
  it.each([
    ['the place emptied', { PlaceName: '' }, '场地名称不能为空'],
    ['nothing but the place', {}, '场地地址不能为空'],
    ['the place only', { PlaceName: '星光店' }, '场地地址不能为空'],
    ['no contact', { PlaceName: '星光店', Address: '文三路' }, '联系人不能为空'],
    [
      'no phone but the optional fields',
      { PlaceName: '星光店', Address: '文三路', Contact: '王', TimeRange: '12月1日', Award: '奖杯', Remark: '无' },
      '联系方式不能为空',
    ],
  ])('%s: stops with the message, sends nothing and keeps the values', async (_case, values, message) => {
    const { app, page } = await openSubmit()
    fill(page, values)
    await page.submit()
    expect(app.ui.toasts.at(-1)).toEqual({ title: message, icon: 'none', duration: 1000 })
    expect(sentTo(app, SUBMIT)).toEqual([])
    expect(page.state.form).toMatchObject(values)
  })

  it('sends the checked record as it came, unknown fields too, with the machine; blanks count as filled', async () => {
    const { app, page } = await openSubmit()
    // Only an empty text counts as missing, so two blanks pass the check and are sent untrimmed.
    fill(page, { ...FILLED, Contact: '  ' })
    await page.submit()
    expect(sentTo(app, SUBMIT)[0].search).toBe(`?identify=${OPEN_PROMOTION}`)
    // `PromotionID` has no field in the form; it is sent because the whole checked record goes
    // back, with `MachineID` added.
    expect(sentBodies(app)).toEqual([{ PromotionID: 61, ...FILLED, Contact: '  ', TimeRange: '', Award: '', Remark: '', MachineID: DEMO_MACHINE_ID }])
    expect(app.ui.toasts.at(-1)).toEqual({ title: T.sent, icon: 'success', duration: 2000 })
    // The page stays open for two more seconds after success, and `sent` is what stops a second
    // application during that time.
    await page.submit()
    expect(sentBodies(app)).toHaveLength(1)
    await app.kit.advance(2000)
    expect(app.routes()).toEqual(['pages/home/home'])
  })

  it('a double tap sends one application', async () => {
    const { app, page } = await openSubmit()
    fill(page, FILLED)
    // Holding the reply back for 300 ms keeps the first submission under way while the second tap
    // arrives.
    delayReplies(app, (url) => url.pathname === SUBMIT, 300)
    const first = page.submit()
    void page.submit()
    await app.kit.advance(300)
    await first
    expect(sentBodies(app)).toHaveLength(1)
  })

  it('a refused application shows nothing and can be sent again', async () => {
    const { app, page } = await openSubmit()
    fill(page, FILLED)
    app.cloud.faults.set(SUBMIT, { status: 400, message: '请稍后再试' }, 1)
    await page.submit()
    await app.kit.settle()
    // The submission is called with `quiet`, so the service's reason for refusing is not shown
    // either.
    expect(app.ui.toasts).toEqual([])
    await page.submit()
    // Both attempts count as requests, but the first met the fault, so the cloud holds a single
    // application.
    expect(sentBodies(app)).toHaveLength(2)
    expect(app.cloud.state.events.promotions).toHaveLength(1)
  })

  it('an application without an answer is not sent again: the player is told, and the code is checked afresh', async () => {
    const { app, page } = await openSubmit()
    fill(page, FILLED)
    app.cloud.faults.set(SUBMIT, { noAnswer: true }, 1)
    // Kept and not awaited yet, because two modals have to be answered before the submission is
    // through.
    const done = page.submit()
    await app.kit.advance(1)
    app.ui.answerModal() // the once-per-run "网络未连接"
    await app.kit.settle()
    expect(app.ui.openModals.map((m) => m.options.content)).toEqual([T.sendUnknown])
    app.ui.answerModal()
    await done
    await app.kit.advance(15_000)
    // Two checks are the one at opening and the one made after the unknown outcome; the
    // application itself went out once even after 15 more seconds.
    expect([sentBodies(app).length, sentTo(app, CHECK).length]).toEqual([1, 2])
    // A used code would have been refused by the second check and set this to false, so the player
    // may send again.
    expect(page.state.accepted).toBe(true)
  })
})

describe('promotion application: templates', () => {
  it('are asked at every opening; a failure shows none', async () => {
    const { app, page } = await openSubmit()
    await page.openTemplates()
    expect(page.state.templates.map((t) => t.TemplateName)).toEqual(['推广海报模板', '推广海报模板', '活动方案模板'])
    page.closeTemplates()
    app.cloud.faults.set(TEMPLATES, { status: 500 }, 1)
    await page.openTemplates()
    // The list is emptied at every opening before the request goes out, so a failure leaves it
    // empty and does not show the earlier templates.
    expect([page.state.templateShow, page.state.templates, sentTo(app, TEMPLATES).length]).toEqual([true, [], 2])
    expect(page.state.form.PlaceName).toBe('Zorvane 星光店')
  })

  // The name cannot identify a template here, so the address has to come from the very item that
  // was tapped.
  it('two templates of one name each copy their own address', async () => {
    const { app, page } = await openSubmit()
    await page.openTemplates()
    const [first, second] = page.state.templates
    await page.copy(first)
    await page.copy(second)
    expect(app.kit.clipboard.texts).toEqual([first.Url, second.Url])
    expect(app.ui.toasts.at(-1)).toEqual({ title: T.copied, icon: 'none', duration: 1000 })
    app.kit.clipboard.refuse = true
    await page.copy(first)
    expect(app.ui.toasts.at(-1)?.title).toBe(T.copyFailed)
  })

  // A null path stands for a failed download, whichever step failed: the player gets the same text
  // for all of them.
  it.each<[string, (app: TestApp, url: string) => void, string | null]>([
    ['answered 200', () => undefined, 'downloads/poster-portrait.svg'],
    ['answered 404', (app, url) => app.cloud.faults.set(new URL(url).pathname, { status: 404 }), null],
    ['unanswered', (app, url) => app.cloud.faults.set(new URL(url).pathname, { noAnswer: true }), null],
    ['not kept by the device', (app) => void (app.kit.downloads.refuseSave = true), null],
  ])('a download %s: the notice says so, and "下载中.." goes down again', async (_case, arrange, path) => {
    const { app, page } = await openSubmit()
    await page.openTemplates()
    const [template] = page.state.templates
    arrange(app, template.Url!)
    const done = page.download(template)
    // Read without waiting, which works because the loading notice is raised before the first
    // pause in the download.
    expect(app.ui.loading).toBe(T.downloading)
    await done
    expect(app.ui.loading).toBeNull()
    // The failure toast is raised without a duration, so 1500 is the default being applied.
    expect(app.ui.toasts.at(-1)).toEqual(
      path === null ? { title: T.downloadFailed, icon: 'none', duration: 1500 } : { title: T.saved + path, icon: 'none', duration: 3000 },
    )
    expect(app.kit.downloads.saved.map((f) => f.path)).toEqual(path === null ? [] : [path])
  })

  // Only absolute http and https addresses are downloaded. The relative path is refused as well,
  // and a missing address is handled like an unusable one.
  it.each(['ftp://files.example/t.pdf', 'javascript:alert(1)', '/assets/promotion/plan.txt', undefined])('a template at %j is never fetched', async (Url) => {
    const { app, page } = await openSubmit()
    const before = app.kit.http.sent.length
    await page.download({ TemplateName: 'x', Url })
    expect(app.kit.http.sent.length).toBe(before)
    // Equal counts of shown and hidden mean that no loading notice is left standing.
    expect([app.ui.loadingShown, app.ui.toasts.at(-1)?.title]).toEqual([app.ui.loadingHidden, T.downloadFailed])
  })

  it('a download still out when the player leaves takes the notice down and says nothing more', async () => {
    const { app, page } = await openSubmit()
    await page.openTemplates()
    const [template] = page.state.templates
    // The original `save` is passed in as an argument before the property is replaced; reading the
    // property inside the wrapper would make it call itself. The wait uses the kit's clock, so the
    // test decides when the file arrives.
    app.kit.downloads.save = ((save) => async (url: string) => {
      await new Promise<void>((resolve) => app.kit.clock.setTimeout(resolve, 1000))
      return save(url)
    })(app.kit.downloads.save)
    const done = page.download(template)
    await app.kit.pages.navigateBack()
    // Counted after leaving, so a toast raised when the download ends would make the number grow.
    const toasts = app.ui.toasts.length
    await app.kit.advance(1000)
    await done
    expect([app.ui.loading, app.ui.toasts.length]).toEqual([null, toasts])
  })
})
