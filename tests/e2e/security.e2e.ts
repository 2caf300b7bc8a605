/*
 * Checks the built app twice over: by plain HTTP, for compression, caching and policy headers, and
 * in Chromium, for pages that run under that policy. The tests that collect policy reports start
 * the watcher before the first navigation, because a report raised while the page loads would
 * otherwise be missed. They then drive the page and compare what was collected with an empty list.
 * Each test opens its own context from the shared browser and closes it at the end.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { armFault, homeMenu, homeMenuSize, markConsented, phone, shownPage, topPage, urls, useBrowser, watchPolicyViolations } from './browser'

const browser = useBrowser()

/** The built page's policy, as its meta tag states it. */
async function metaPolicy(page: Page): Promise<string> {
  // A tag without a content attribute gives an empty string, which fails the comparisons; a tag
  // that is absent makes the locator wait and time out instead.
  return (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? ''
}

describe('the served build', () => {
  it('comes compressed, the page asked again each time and its hashed files cached for good', async () => {
    // Node's fetch decodes the body itself but leaves the header in place, so the encoding can be
    // checked and text() still gives readable HTML.
    const index = await fetch(urls().app, { headers: { 'Accept-Encoding': 'br' } })
    expect(index.headers.get('content-encoding')).toBe('br')
    expect(index.headers.get('cache-control')).toBe('no-cache')
    const html = await index.text()
    // The captured path drops the leading "./", so it can be joined straight to the app address,
    // which ends in a slash. The patterns depend on the order of the attributes; a page that
    // writes them otherwise gives null here and the test throws.
    const script = /<script type="module" crossorigin src="\.\/(assets\/[^"]+\.js)"/.exec(html)![1]
    const style = /<link rel="stylesheet" crossorigin href="\.\/(assets\/[^"]+\.css)"/.exec(html)![1]
    for (const file of [script, style]) {
      const asset = await fetch(urls().app + file, { headers: { 'Accept-Encoding': 'gzip' } })
      expect(asset.status).toBe(200)
      expect(asset.headers.get('content-encoding')).toBe('gzip')
      // 31536000 seconds is 365 days. Such a long life only works because a changed file gets a
      // new hashed name, while the page that names it is asked for again.
      expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
      // Without this a shared cache could hand the gzip body to a client that asked for another
      // encoding.
      expect(asset.headers.get('vary')).toContain('Accept-Encoding')
    }
    // Lying under assets/ must not be enough to earn the long caching: a stored 404 would go on
    // hiding a file that appears later.
    const missing = await fetch(urls().app + 'assets/index-missing.js')
    expect(missing.status).toBe(404)
    expect(missing.headers.get('cache-control')).toBe('no-cache')
  })

  it('states its policies in the page and as headers: code and styles from the app, requests to the configured services', async () => {
    const response = await fetch(urls().app)
    const header = response.headers.get('content-security-policy') ?? ''
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
    const { page, context } = await phone(browser())
    await page.goto(urls().app)
    const policy = await metaPolicy(page)
    // Browsers ignore frame-ancestors in a meta tag, so only the header can carry it. The rest
    // must match to the letter.
    expect(header).toBe(`${policy}; frame-ancestors 'self'`)
    expect(await page.locator('meta[name="referrer"]').getAttribute('content')).toBe('strict-origin-when-cross-origin')
    // Turns "style-src 'self'; frame-src http: https:" into an object with a list of sources per
    // directive, here ["'self'"] and ['http:', 'https:'].
    const directives = Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))
    // Inline, only the page-code preload script, admitted by its hash.
    expect(directives['script-src']).toEqual(["'self'", expect.stringMatching(/^'sha256-[A-Za-z0-9+/]{43}='$/), "'wasm-unsafe-eval'"])
    expect(directives['style-src']).toEqual(["'self'"])
    expect(directives['frame-src']).toEqual(['http:', 'https:'])
    expect(directives['connect-src']).toEqual(expect.arrayContaining(["'self'", new URL(urls().api).origin, new URL(urls().update).origin]))
    // The hosted web app is only framed, which frame-src covers, so the page needs no right to
    // send requests there.
    expect(directives['connect-src']).not.toContain(new URL(urls().webApp).origin)
    // The quote before unsafe-eval keeps 'wasm-unsafe-eval' from matching. The star counts only as
    // a whole source, not as part of a host pattern.
    expect(policy).not.toMatch(/'unsafe-inline'|'unsafe-eval'|\s\*(\s|;|$)/)
    await context.close()
  })
})

describe('the app under its security policy in Chromium', () => {
  it('draws the home page with its pictures and pop-up, and refuses a script put into the page', async () => {
    const { page, context } = await phone(browser())
    const violations = await watchPolicyViolations(page)
    await markConsented(page)
    await page.goto(urls().app)
    const home = shownPage(page)
    await expect.poll(() => homeMenu(page).count()).toBe(homeMenuSize())
    // Every picture that means something: the menu's, the banners' and, once it shows, the pop-up's.
    const pictures = home.getByRole('img', { includeHidden: true })
    // naturalWidth stays 0 for a picture that is loading or was refused. On an empty list every()
    // is true, so the wait for the menu above has to come first.
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true)
    // The pop-ups' dimmed layer has no role of its own.
    await expect.poll(() => home.locator('.home__popups').isVisible()).toBe(true)
    // Playwright clicks only where the target itself would receive the pointer, so the pop-up has
    // to go before the menu can be tapped.
    await home.getByRole('button', { name: '关闭' }).click()
    await homeMenu(page).first().click()
    await page.waitForURL(/#\/pages\/home\/rank$/)
    // Read before the script below is put in, since that one adds a report on purpose.
    expect(await violations()).toEqual([])

    // The policy is in force: a script written into the page does not run, and the browser says so.
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script')
      // An inline script that is allowed runs as soon as it is inserted, so a flag still unset
      // after 100 ms means that it was refused.
      script.textContent = 'window.injectedRan = true'
      document.head.append(script)
      await new Promise((resolve) => setTimeout(resolve, 100))
      return (window as unknown as { injectedRan?: boolean }).injectedRan ?? false
    })
    expect(ran).toBe(false)
    // Chromium names the finer directive script-src-elem even though the policy only states
    // script-src.
    await expect.poll(violations).toEqual(expect.arrayContaining([expect.stringMatching(/^script-src-elem inline$/)]))
    await context.close()
  })

  it('starts the code of the page an address names beside the entry, under the policy, and nothing for an unknown one', async () => {
    const { page, context } = await phone(browser())
    const violations = await watchPolicyViolations(page)
    await markConsented(page)
    // The script names files as the build does ("./assets/…"); the app's own loader adds links of whole addresses later.
    const preloaded = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('link[rel="modulepreload"], link[rel="preload"]')]
          .map((l) => l.getAttribute('href'))
          .filter((href) => href?.startsWith('./')),
      )
    await page.goto(urls().app + '#/pages/mall/mall')
    await expect.poll(() => topPage(page).locator('.mall-card').count()).toBeGreaterThan(0)
    const files = await preloaded()
    expect(files).toEqual(
      expect.arrayContaining([expect.stringMatching(/^\.\/assets\/mall-[\w-]+\.js$/), expect.stringMatching(/^\.\/assets\/mall-[\w-]+\.css$/)]),
    )
    // What it fetched is what the page then ran: each file asked once.
    const asked = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname))
    // slice(1) drops the dot, so "./assets/mall-x.js" is looked for as a path ending in
    // "/assets/mall-x.js". A preload the browser could not reuse would show up here as two
    // requests.
    for (const file of files) expect(asked.filter((path) => path.endsWith(file!.slice(1)))).toHaveLength(1)
    // An unknown page loaded afresh (a hash change and a reload would race the app, which puts the shop's address back).
    await page.goto('about:blank')
    await page.goto(urls().app + '#/pages/none')
    // No polling is needed: goto returns after the load event, and an inline script has run by
    // then.
    expect(await preloaded()).toEqual([])
    expect(await violations()).toEqual([])
    await context.close()
  })

  it('frames a page of the hosted web app in the web page', async () => {
    const { page, context } = await phone(browser())
    const violations = await watchPolicyViolations(page)
    await page.goto(urls().app)
    await page.waitForURL(/#\/pages\/home\/home$/)
    // The address has a hash and a query of its own, so it is encoded before it goes into the
    // app's hash: "/#/pages/privacy?id=1" becomes "%2F%23%2Fpages%2Fprivacy%3Fid%3D1".
    const address = urls().webApp + '/#/pages/privacy?id=1'
    await page.evaluate((target) => (window.location.hash = target), '#/pages/home/webPage?url=' + encodeURIComponent(address))
    // A frame has no role to find it by.
    const framed = shownPage(page).locator('iframe').contentFrame()
    await expect.poll(() => framed.getByRole('heading', { level: 1 }).textContent()).toBe('隐私政策')
    expect(await violations()).toEqual([])
    await context.close()
  })
})

describe('server markup in Chromium', () => {
  it('shows the level rules without a policy report: their style attributes never reach the parser', async () => {
    const { page, context } = await phone(browser())
    const violations = await watchPolicyViolations(page)
    await markConsented(page)
    await page.goto(urls().app + '#/pages/home/rank')
    await shownPage(page).getByRole('tab', { name: '段位排名' }).click()
    await shownPage(page).getByRole('tab', { name: '说明' }).click()
    const rules = shownPage(page).locator('.rich-text')
    // The stand-in's rules colour a run of text with a style attribute: the run stays, its style does not.
    await expect.poll(() => rules.locator('span').textContent()).toBe('最高完成度')
    expect(await rules.locator('[style]').count()).toBe(0)
    // Removing the attributes after the markup was parsed into the page would satisfy the count
    // above but still fail here, as style-src 'self' has the browser report an inline style it
    // meets.
    expect(await violations()).toEqual([])
    await context.close()
  })

  it('keeps a goods description inside its own box: none of the app’s classes, and nothing in it drawn over the dialog or beyond the box', async () => {
    // The real answer is fetched first so that the replaced one differs in GoodsIntro alone.
    const goods = (await (await fetch(`${urls().api}/api/Goods/GetGoodsInfo?goodsId=404`)).json()) as Record<string, unknown>
    const intro =
      '<div class="kit-loading" id="app" style="position:fixed;inset:0" data-x="1" aria-hidden="true">盖住</div>' +
      `<pre>${'很长的一行没有换行的说明文字'.repeat(12)}</pre><p title="说明">结尾</p>`
    await armFault('/api/Goods/GetGoodsInfo', { text: JSON.stringify({ ...goods, GoodsIntro: intro }) })
    const { page, context } = await phone(browser())
    const violations = await watchPolicyViolations(page)
    await markConsented(page)
    await page.goto(urls().app + '#/pages/mall/mall')
    await topPage(page)
      .locator('.mall-card', { hasText: String(goods.GoodsName) })
      .click()
    const detail = topPage(page).locator('.goods-detail')
    const text = detail.locator('.rich-text')
    await expect.poll(() => text.locator('p').textContent()).toBe('结尾')
    // Lists the attributes of every element in the box. Just one title means the div lost its
    // class, id, style, data-x and aria-hidden while the paragraph kept its title.
    expect(await text.evaluate((box) => [...box.querySelectorAll('*')].flatMap((el) => el.getAttributeNames()))).toEqual(['title'])

    // Whatever would still get in, drawn fixed over the whole screen on top of everything, stays in the box.
    await text.evaluate((box) => {
      const cover = document.createElement('div')
      // Styles set through the style object are not subject to style-src, so the cover takes
      // effect and adds no report.
      Object.assign(cover.style, { position: 'fixed', inset: '0', zIndex: '100000', background: 'red' })
      box.append(cover)
    })
    // Tells whether the topmost element at a window position belongs to the description. Outside
    // the window elementFromPoint gives null, which counts as false.
    const inText = (x: number, y: number) => page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.rich-text') != null, [x, y])
    const close = detail.getByRole('button', { name: '关闭' })
    const at = (await close.boundingBox())!
    expect(await inText(at.x + at.width / 2, at.y + at.height / 2)).toBe(false)
    const box = (await text.boundingBox())!
    expect(await inText(box.x + box.width / 2, box.y - 4)).toBe(false)
    expect(await inText(box.x + box.width / 2, box.y + box.height + 4)).toBe(false)
    // Proves that the probe can find the description at all; without it the three false results
    // above could come from a box that is not drawn.
    expect(await inText(box.x + box.width / 2, box.y + box.height / 2)).toBe(true)
    await close.click()
    await expect.poll(() => detail.isVisible()).toBe(false)
    expect(await violations()).toEqual([])
    await context.close()
  })
})
