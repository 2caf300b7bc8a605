import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { DEMO_TOKEN } from '../../dev-cloud'
import { paySign } from '../../dev-cloud/areas/shop'
import { dialogText, lastToast, resetCloud, shownPage, signInDemo, topPage, urls, useBrowser, watchPolicyViolations } from './browser'

const browser = useBrowser()
/**
 * An ES module has no `require` of its own, so one is made to find the package's file. It is read
 * once, as text, because it has to run inside the page and not here.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** What axe-core finds critical or serious on the page as it stands. */
async function seriousFindings(page: Page): Promise<{ rule: string; targets: string[] }[]> {
  // Running the source defines the global `axe` that the next call uses. A reload would drop it,
  // so it is put in again for each audit.
  await page.evaluate(axeSource)
  return page.evaluate(async () => {
    type Result = { violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<Result> } }).axe
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] } })
    // Findings of lower impact are dropped, and the rest cut down to rule and selectors, so that a
    // failed comparison with `[]` prints something readable.
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ rule: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }))
  })
}

/** A phone-sized profile of the signed-in demo player; `audit` lets the test put axe into the page (its policy would refuse it). */
async function demoPhone(options: { audit?: boolean; userAgent?: string } = {}): Promise<{ context: BrowserContext; page: Page }> {
  await resetCloud('demoPlayer')
  // Policy bypass and user agent can only be given when a context is created, which is why they
  // are options of this function. With `audit` off the page's policy stays in force, and the tests
  // that count violations depend on that.
  const context = await browser().newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
    bypassCSP: options.audit ?? false,
    userAgent: options.userAgent,
  })
  const page = await context.newPage()
  await signInDemo(page)
  return { context, page }
}

/** What the stand-in answers the demo player. */
async function asDemo<T>(path: string): Promise<T> {
  const response = await fetch(`${urls().api}${path}`, { headers: { Authorization: `Bearer ${DEMO_TOKEN}` } })
  return (await response.json()) as T
}

/** The addresses of the requests the page sends to a path. */
function requestsTo(page: Page, path: string): string[] {
  // The array is returned at once and keeps filling as requests go out, so call this before the
  // step to be watched and read the array after it. Only the path is compared; the query is kept
  // in the stored address.
  const sent: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) sent.push(request.url())
  })
  return sent
}

/**
 * `exact` keeps out dialogs whose name merely contains "提示".
 */
const notice = (page: Page) => page.getByRole('dialog', { name: '提示', exact: true })

describe('orders in Chromium', () => {
  it('the me tab\'s "我的订单" opens the list; a delivered order\'s detail shows its delivery and the tracking panel', async () => {
    const { context, page } = await demoPhone()
    const violations = await watchPolicyViolations(page)
    await page.goto(urls().app + '#/pages/userCenter/userCenter')
    await shownPage(page).getByRole('button', { name: '我的订单' }).click()
    await page.waitForURL(/#\/pages\/userCenter\/myOrder$/)
    const list = shownPage(page).getByRole('list', { name: '我的订单' })
    // Ten rows are a first page and not the whole list: the payment test below starts from the
    // same scenario and finds 13 orders after adding one.
    await expect.poll(() => list.getByRole('listitem').count()).toBe(10)
    const tee = list.getByRole('button', { name: /Zorvane 应援T恤/ })
    // The three rows cover a price in money, a price in coins and an order given to another
    // player.
    expect(await tee.textContent()).toContain('￥99')
    expect(await list.getByRole('button', { name: /星野 凛/ }).textContent()).toContain('2w金币')
    expect(await list.getByRole('button', { name: /樱花季游戏皮肤/ }).textContent()).toContain('受赠人：节拍猎人')

    await tee.click()
    await page.waitForURL(/#\/pages\/userCenter\/orderDetail\?id=\d+$/)
    const delivery = shownPage(page).getByRole('region', { name: '物流信息' })
    await expect.poll(() => delivery.textContent()).toContain('地址:浙江省杭州市西湖区文三路 90 号 3 单元 501 室')
    expect(await shownPage(page).getByRole('region', { name: '订单详情' }).textContent()).toContain('支付方式:微信支付')
    // Section, button and panel share the name "物流信息"; the role tells them apart.
    await delivery.getByRole('button', { name: '物流信息' }).click()
    const panel = page.getByRole('dialog', { name: '物流信息' })
    await expect.poll(() => panel.getByRole('listitem').count()).toBe(4)
    expect(await panel.getByRole('listitem').first().textContent()).toContain('快递已收入菜鸟驿站')
    await panel.getByRole('button', { name: '关 闭' }).click()
    await expect.poll(() => panel.isVisible()).toBe(false)

    // A virtual order has no delivery section.
    await shownPage(page).getByRole('button', { name: '返回' }).click()
    await page.waitForURL(/#\/pages\/userCenter\/myOrder$/)
    await list.getByRole('button', { name: /场地畅玩卡/ }).click()
    // Waiting for this order's own detail comes first: on a page still loading, the delivery
    // section would be absent anyway.
    await expect.poll(() => shownPage(page).getByRole('region', { name: '订单详情' }).textContent()).toContain('支付时间:2026')
    expect(await shownPage(page).getByRole('region', { name: '物流信息' }).count()).toBe(0)
    expect(await violations()).toEqual([])
    await context.close()
  })

  it('the address page refuses a bad number, saves a complete record with the region picker, and brings it back on the next load', async () => {
    const { context, page } = await demoPhone()
    const violations = await watchPolicyViolations(page)
    // Attached before the page loads, so an early save would be seen too.
    const saves = requestsTo(page, '/api/User/SaveDefault')
    await page.goto(urls().app + '#/pages/userCenter/editRess')
    const form = shownPage(page)
    await expect.poll(() => form.getByRole('heading', { level: 1 }).textContent()).toBe('编辑地址')
    expect(await form.getByRole('button', { name: '返回' }).count()).toBe(0)
    await form.getByRole('textbox', { name: '联系人' }).fill('舞者小希')
    // Thirteen digits go in and the field keeps the first eleven, 14100138000. That has the right
    // length and is still refused, so the check looks at more than the number of digits.
    await form.getByRole('textbox', { name: '联系电话' }).fill('1410013800099')
    expect(await form.getByRole('textbox', { name: '联系电话' }).inputValue()).toBe('14100138000')
    await form.getByRole('button', { name: '确 定' }).click()
    await expect.poll(() => lastToast(page).textContent()).toContain('请输入正确的手机号码')
    // Read after the toast, when the refusal has been decided: no request may have gone out by
    // then.
    expect(saves).toEqual([])

    await form.getByRole('textbox', { name: '联系电话' }).fill('13800138000')
    await form.getByRole('button', { name: /省市区/ }).click()
    // Confirmed without turning a wheel, the picker gives the first entry of each column.
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => form.getByRole('button', { name: /省市区/ }).textContent()).toContain('北京市 北京市 东城区')
    await form.getByRole('textbox', { name: '收货地址' }).fill('东长安街 1 号')
    expect(await form.getByRole('switch', { name: '是否默认' }).getAttribute('aria-checked')).toBe('true')
    // Two quick clicks must lead to one save; the count is taken once the success notice is up.
    await form.getByRole('button', { name: '确 定' }).dblclick()
    await expect.poll(() => dialogText(notice(page))).toBe('保存成功')
    expect(saves).toHaveLength(1)
    await notice(page).getByRole('button', { name: '确定' }).click()
    // `toMatchObject` leaves the record's other fields open.
    expect(await asDemo('/api/User/GetDefaultAddress')).toMatchObject({ Receiver: '舞者小希', Contact: '13800138000', Province: '北京市', District: '东城区' })

    // A reload throws away what the form held in memory, so the values have to be loaded again.
    // `form` is a locator and finds the new elements by itself.
    await page.reload()
    await expect.poll(() => form.getByRole('textbox', { name: '收货地址' }).inputValue()).toBe('东长安街 1 号')
    expect(await form.getByRole('textbox', { name: '联系人' }).inputValue()).toBe('舞者小希')
    expect(await violations()).toEqual([])
    await context.close()
  })

  it('the confirm-order page outside WeChat sends no order and says the goods are bought in WeChat', async () => {
    const { context, page } = await demoPhone()
    const orders = requestsTo(page, '/api/Goods/BuyGoods')
    await page.goto(urls().app + '#/pages/mall/pay?id=501')
    const pay = shownPage(page)
    await expect.poll(() => pay.getByRole('region', { name: '场地' }).textContent()).toContain('场地名称：Zorvane 星光店')
    expect(await pay.textContent()).toContain('适用机台：Zorvane')
    await pay.getByRole('button', { name: '提交订单' }).click()
    // The toast shows that the click has been handled; an empty request list read straight after
    // the click would say little.
    await expect.poll(() => lastToast(page).textContent()).toContain('该商品仅支持微信上购买')
    expect(orders).toEqual([])
    await context.close()
  })

  it("inside WeChat's browser orders once, hands the signed parameters to its payment, and the backpack replaces the page", async () => {
    // `MicroMessenger` in the user agent is how a page recognises WeChat's browser; the test
    // before this one runs without it and is refused.
    const { context, page } = await demoPhone({ userAgent: 'Mozilla/5.0 (Linux; Android 13) Mobile MicroMessenger/8.0.50' })
    const violations = await watchPolicyViolations(page)
    // WeChat's bridge, as its browser puts it into the page a moment after loading; the payment takes a while.
    await page.addInitScript(() => {
      // The bridge pushes into the same array that hangs on `window`, which is how the test gets
      // at the calls later.
      const calls: { name: string; params: Record<string, string> }[] = []
      ;(window as unknown as { payCalls: typeof calls }).payCalls = calls
      // For the first 300 ms there is no bridge, so the page cannot count on finding it at load.
      setTimeout(() => {
        ;(window as unknown as { WeixinJSBridge: unknown }).WeixinJSBridge = {
          invoke(name: string, params: Record<string, string>, callback: (result: { err_msg: string }) => void) {
            calls.push({ name, params })
            // The 400 ms keep the payment open long enough for the second tap to fall into it.
            setTimeout(() => callback({ err_msg: 'get_brand_wcpay_request:ok' }), 400)
          },
        }
        // Sent only after the bridge is assigned, since a listener may use it at once.
        document.dispatchEvent(new Event('WeixinJSBridgeReady'))
      }, 300)
    })
    const orders = requestsTo(page, '/api/Goods/BuyGoods')
    await page.goto(urls().app + '#/pages/mall/pay?id=501')
    const submit = shownPage(page).getByRole('button', { name: '提交订单' })
    await expect.poll(() => shownPage(page).getByRole('region', { name: '商品' }).textContent()).toContain('场地畅玩卡x1')
    await submit.click()
    // A second tap while the payment is out: the button says it is busy and takes nothing.
    await expect.poll(() => submit.getAttribute('aria-busy')).toBe('true')
    // `force` skips Playwright's wait for an enabled button, which could otherwise hold the tap
    // back until the payment is over.
    await submit.click({ force: true })
    await page.waitForURL(/#\/pages\/userCenter\/backpack$/)
    expect(orders).toHaveLength(1)
    // The whole query is compared, so an added, missing or reordered parameter fails.
    expect(new URL(orders[0]).search).toBe('?goodsId=501&payType=1&tradeType=0')
    const calls = await page.evaluate(() => (window as unknown as { payCalls: { name: string; params: Record<string, string> }[] }).payCalls)
    // Keys are sorted because their order does not matter here; a missing or extra one does.
    expect(calls.map((call) => [call.name, Object.keys(call.params).sort(), call.params.signType])).toEqual([
      ['getBrandWCPayRequest', ['appId', 'nonceStr', 'package', 'paySign', 'signType', 'timeStamp'], 'MD5'],
    ])
    const { paySign: signature, ...signed } = calls[0].params
    expect(signature).toBe(paySign(signed))
    const { List, RecordCount } = await asDemo<{ List: { GoodsName: string; OrderStatus: number }[]; RecordCount: number }>(
      '/api/User/GetMyOrders?status=0&page=1&pagesize=10',
    )
    // The new order has to come first in the list and be counted in the total.
    expect([List[0], RecordCount]).toMatchObject([{ GoodsName: '场地畅玩卡', OrderStatus: 1 }, 13])
    expect(await violations()).toEqual([])
    await context.close()
  })

  // Only the case with `open` is audited twice, before and after its panel is opened.
  it.each([
    { name: 'order list', path: '#/pages/userCenter/myOrder', ready: '.order-row' },
    { name: 'order detail with its tracking panel', path: '#/pages/userCenter/orderDetail?id=3002', ready: '.order-detail__open', open: '.order-detail__open' },
    { name: 'delivery address', path: '#/pages/userCenter/editRess', ready: '.edit-ress__confirm' },
    { name: 'confirm-order page', path: '#/pages/mall/pay?id=501', ready: '.pay__place' },
  ])('$name: nothing critical or serious, and one main landmark', async ({ path, ready, open }) => {
    const { context, page } = await demoPhone({ audit: true })
    await page.goto(urls().app + path)
    // Waits for real content, since an audit of a page still loading would find little to judge.
    await expect.poll(() => topPage(page).locator(ready).first().isVisible()).toBe(true)
    // Gives transitions time to end: axe measures contrast from the current styles, and a
    // half-faded page would be judged on passing colours.
    await page.waitForTimeout(500)
    expect(await seriousFindings(page)).toEqual([])
    // Role queries skip hidden elements, so a page kept hidden underneath does not add a second
    // landmark.
    expect(await page.getByRole('main').count()).toBe(1)
    if (open) {
      await topPage(page).locator(open).click()
      await page.waitForTimeout(500)
      expect(await seriousFindings(page)).toEqual([])
    }
    await context.close()
  })
})
