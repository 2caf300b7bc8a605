/*
 * Plays through the topic pages as the demo player: liking, commenting, answering, posting photos,
 * reporting, unblocking a player and opening a topic with hostile markup. `signedInPhone` resets
 * the dev cloud for each test, so texts and counts can be relied on. Typing goes through the
 * keyboard to whatever has the focus, which is why the tests wait for `editor` to be there or
 * focused first. `read` and `newest` fetch the stored data past the page, to compare it with what
 * is drawn or to find a topic's id. `photoFile` makes real PNG files for the file chooser.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_TOKEN } from '../../dev-cloud'
import { encodePng } from '../../dev-cloud/png'
import { lastToast, pageTitle, phone, resetCloud, signInDemo, topPage, urls, useBrowser } from './browser'

const browser = useBrowser()

/** A photo of the phone's album: a gradient with a dark square, `hue` apart from the next. */
function photoFile(name: string, hue: number): string {
  const width = 900
  const height = 700
  const rgb = new Uint8Array(width * height * 3)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Three bytes a pixel, row by row: x = 2, y = 1 starts at (900 + 2) * 3 = 2706.
      const i = (y * width + x) * 3
      // Red climbs from left to right and starts over after 255. At x = 200 a hue of 0 gives 200
      // and a hue of 120 gives 320 % 256 = 64, so the two photos differ.
      rgb[i] = (x + hue) % 256
      // Green climbs from top to bottom: row 350 of 700 gives 127.5, rounded to 128.
      rgb[i + 1] = Math.round((y / height) * 255)
      // Blue drops to 30 for x from 501 to 899 and y from 301 to 699, a square of 399 px.
      rgb[i + 2] = x > 500 && y > 300 ? 30 : 180
    }
  }
  // A new folder for each call, so that equal names can't overwrite one another.
  const path = join(mkdtempSync(join(tmpdir(), 'zv-topic-')), name)
  writeFileSync(path, encodePng(width, height, rgb))
  return path
}

/** The stand-in's answer to a web API read, as the demo player. */
async function read<T>(path: string): Promise<T> {
  // The type parameter is the caller's word for the shape; nothing checks it at run time.
  const response = await fetch(urls().api + path, { headers: { Authorization: `Bearer ${DEMO_TOKEN}` } })
  return (await response.json()) as T
}

type Row = { TopicID: number; Content: string; UserName: string }
/**
 * The first element is the newest topic, and the tests rely on that order. Only the first ten are
 * fetched.
 */
const newest = () => read<{ List: Row[] }>('/api/Topic/GetTopicList?page=1&pagesize=10&ordertype=2&lastId=0').then((page) => page.List)

async function signedInPhone() {
  await resetCloud('demoPlayer')
  const { page, context } = await phone(browser())
  await signInDemo(page)
  return { page, context }
}

/** The editor of the shown page, once its engine has loaded. */
const editor = (page: Page, name: string) => topPage(page).getByRole('textbox', { name })

describe('topics in Chromium', () => {
  it('the demo player likes a topic, comments with an emoji, and answers on the comment page with a quote', async () => {
    const { page, context } = await signedInPhone()
    await page.goto(urls().app + '#/pages/home/topic')
    const list = topPage(page)
    await list.getByRole('tab', { name: '最新' }).click()
    // Found by its words, not by its place in the list.
    const thread = list.getByRole('tabpanel').locator('article', { hasText: '哪个机厅' })
    const like = thread.getByRole('button', { name: '点赞', exact: true })
    const count = thread.locator('.topic-like__count')
    // Read before the tap, as the number to compare with. The pressed state is awaited before the
    // count is read again, since that second reading doesn't poll.
    const likes = Number(await count.textContent())
    await like.click()
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true')
    expect(Number(await count.textContent())).toBe(likes + 1)

    // The button's name carries its count, as in "评论 3", so the pattern takes any number.
    await thread.getByRole('button', { name: /^评论 \d+$/ }).click()
    await expect.poll(() => pageTitle(page).textContent()).toBe('话题详情')
    const detail = topPage(page)
    await detail.getByRole('button', { name: /写评论/ }).click()
    const field = editor(page, '评论内容')
    // Keys go to the element in focus, so typing any earlier could lose the first characters.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true)
    await page.keyboard.type('好厉害')
    // Names match by part unless `exact` is set: "表情" would find "表情1" as well.
    await detail.getByRole('button', { name: '表情', exact: true }).click()
    await detail.getByRole('button', { name: '表情1', exact: true }).click()
    await expect.poll(() => field.locator('img').count()).toBe(1)
    await detail.getByRole('button', { name: '发布' }).click()
    const mine = detail.locator('.detail-row').first()
    // The whole markup is compared: one paragraph, and the emoji as a picture with a relative
    // address.
    await expect.poll(() => mine.locator('.detail-row__text').innerHTML()).toBe('<p>好厉害<img src="static/emoji/emotion_001.png" alt="表情"></p>')
    // `naturalWidth` stays 0 until a picture has loaded, so 64 proves that the address leads to a
    // real file.
    await expect.poll(() => mine.locator('img[src="static/emoji/emotion_001.png"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64)

    // The comment page: an answer to the first answer quotes it.
    await detail.locator('.detail-row', { hasText: '西湖边' }).click()
    await expect.poll(() => pageTitle(page).textContent()).toBe('评论详情')
    const replies = topPage(page)
    const first = replies.locator('.detail-row').first()
    await expect.poll(() => first.count()).toBe(1)
    const answeredName = (await first.locator('.detail-row__name').textContent())!
    // A tap on an answer's text makes it the one being answered, and the editor takes the focus
    // without a further tap.
    await first.locator('.detail-row__text').click()
    await expect.poll(() => editor(page, '评论内容').evaluate((el) => el === document.activeElement)).toBe(true)
    await page.keyboard.type('我也来')
    await replies.getByRole('button', { name: '发布' }).click()
    const answer = replies.locator('.detail-row').first()
    await expect.poll(() => answer.locator('.detail-row__text').textContent()).toBe('我也来')
    // The name goes into a pattern, so its special characters are escaped first: "a.b" becomes
    // "a\.b" and matches only itself.
    expect(await answer.locator('.detail-row__quote').textContent()).toMatch(new RegExp(`^@${answeredName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} : `))
    await context.close()
  })

  it('draws the input bar with its first opening; a tap before the editing engine has come still puts the cursor in the editor', async () => {
    const { page, context } = await signedInPhone()
    // The engine takes its time, so that the tap comes first.
    let released: () => void = () => undefined
    // The promise runs its function at once, so `released` is the real release from here on. The
    // empty function above only gives the variable a value to start with.
    const held = new Promise<void>((resolve) => (released = resolve))
    // Set before the page is opened, or the script could slip through. The pattern expects the
    // built file's name with its hash.
    await page.route(/\/assets\/RichEditor-[^/]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await page.goto(urls().app + '#/pages/home/topic')
    const list = topPage(page)
    await list.getByRole('tab', { name: '最新' }).click()
    await list
      .getByRole('tabpanel')
      .locator('article', { hasText: '哪个机厅' })
      .getByRole('button', { name: /^评论 \d+$/ })
      .click()
    await expect.poll(() => pageTitle(page).textContent()).toBe('话题详情')
    const detail = topPage(page)
    // The detail page is up while the editor is still held back: this proves that the tap below
    // really comes first.
    expect(await editor(page, '评论内容').count()).toBe(0)
    await detail.getByRole('button', { name: /写评论/ }).click()
    // Let go only after the tap. The focus awaited below must then come from that first tap, as no
    // second one follows.
    released()
    const field = editor(page, '评论内容')
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true)
    await page.keyboard.type('先到')
    await expect.poll(() => field.textContent()).toBe('先到')
    await context.close()
  })

  it('the demo player posts two photos, first on "最新", and reports a topic', async () => {
    const { page, context } = await signedInPhone()
    await page.goto(urls().app + '#/pages/home/topic')
    const list = topPage(page)
    await list.getByRole('tab', { name: '最新' }).click()
    await expect.poll(() => list.getByRole('tabpanel').locator('article').count()).toBe(10)
    await list.getByRole('button', { name: '发帖' }).click()
    await expect.poll(() => pageTitle(page).textContent()).toBe('新增话题')
    const add = topPage(page)
    await expect.poll(() => editor(page, '话题内容').count()).toBe(1)
    // The page learns the screen's pixel ratio 200 ms after it loads; a picture chosen before is refused.
    await page.waitForTimeout(300)
    // Waiting starts before the tap, or the chooser's event could be missed.
    const chooser = page.waitForEvent('filechooser')
    await add.getByRole('button', { name: '图片', exact: true }).click()
    await (await chooser).setFiles([photoFile('a.png', 0), photoFile('b.png', 120)])
    // Both pictures have to be taken in before they are listed, which can outlast the usual
    // polling time.
    await expect.poll(() => add.getByRole('list', { name: '图片' }).getByRole('listitem').count(), { timeout: 20000 }).toBe(2)
    // Pasted markup brings its text and our emoji only: no formats, no outside pictures.
    await editor(page, '话题内容').click()
    // Runs inside the page, where the clipboard's content can be made up without touching the
    // system's. The event bubbles and can be cancelled, like a real paste.
    await editor(page, '话题内容').evaluate((field) => {
      const data = new DataTransfer()
      data.setData('text/html', '<b>粗</b><img src="https://pics.example/x.png"><img src="/static/emoji/emotion_002.png"><a href="https://evil.example">链</a>')
      data.setData('text/plain', '粗链')
      field.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
    })
    // The bold text and the link leave only their words, the outside picture is gone, and the
    // emoji stays with a relative address.
    await expect
      .poll(() => editor(page, '话题内容').innerHTML())
      .toBe('<p>粗<img src="static/emoji/emotion_002.png" data-src="/static/emoji/emotion_002.png" alt="">链</p>')
    // Clears what was pasted, so that the post holds the typed words alone; the stored content is
    // compared in full below.
    await page.keyboard.press('Control+A')
    await page.keyboard.press('Backspace')
    await page.keyboard.type('两张新照片')
    await add.getByRole('button', { name: '发布' }).click()
    await expect.poll(() => lastToast(page).textContent()).toContain('上传成功')
    await expect.poll(() => pageTitle(page).textContent(), { timeout: 5000 }).toBe('话题圈')
    const top = topPage(page).getByRole('tabpanel').locator('article').first()
    expect(await top.locator('.topic-text').textContent()).toBe('两张新照片')
    await expect.poll(() => top.getByRole('button', { name: /^查看图片/ }).count()).toBe(2)
    expect((await newest())[0].Content).toBe('<p>两张新照片</p>')

    // Someone else's topic: the report.
    await topPage(page).getByRole('tabpanel').locator('article', { hasText: '哪个机厅' }).click()
    await expect.poll(() => pageTitle(page).textContent()).toBe('话题详情')
    await topPage(page).getByRole('button', { name: '举报' }).click()
    await expect.poll(() => pageTitle(page).textContent()).toBe('举报内容问题')
    const report = topPage(page)
    await report.getByRole('radio', { name: '攻击谩骂' }).check()
    await report.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => lastToast(page).textContent()).toContain('您的举报已提交！')
    await expect.poll(() => pageTitle(page).textContent(), { timeout: 5000 }).toBe('话题详情')
    await context.close()
  })

  it('the demo player unblocks a player; the hostile topic runs nothing and covers nothing', async () => {
    const { page, context } = await signedInPhone()
    // The block is set through the web API before the page opens, so that the list has somebody to
    // release.
    const block = await fetch(`${urls().api}/api/User/OperateRelation?opType=1&otherUserIDs=10002`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${DEMO_TOKEN}` },
    })
    expect(block.status).toBe(200)
    await page.goto(urls().app + '#/pages/message/blacklist')
    const blacklist = topPage(page)
    await blacklist.getByRole('button', { name: /节拍猎人/ }).click()
    const box = page.getByRole('dialog', { name: '你要解除拉黑节拍猎人吗？' })
    await box.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => blacklist.getByText('暂无黑名单用户').isVisible()).toBe(true)
    // An empty list on the page could be mere drawing; the web API must hold none either.
    expect(await read<unknown[]>('/api/User/GetBlacklist')).toEqual([])

    // The scenario's newest topic is the hostile one. This holds because the test posts nothing
    // itself after the reset.
    const hostile = (await newest())[0]
    const other = await context.newPage()
    await other.goto(urls().app + `#/pages/home/topicDetail?id=${hostile.TopicID}`)
    const shown = topPage(other)
    await expect.poll(() => shown.locator('.topic-detail__name').textContent()).toBe(hostile.UserName)
    // The page must have drawn its content before the absence of anything harmful means something.
    await expect.poll(() => shown.locator('.detail-row').count()).toBe(1)
    await other.waitForTimeout(300)
    // The flag would exist had a script from the topic run. The short wait above leaves time for a
    // handler that fires late.
    expect(await other.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined()
    expect(await shown.locator('.rich-text').first().innerHTML()).toBe('<p>看我</p>盖住整个页面提交点我')
    // No frame, form, link or handler came in, and nothing lies over the page.
    expect(await other.locator('iframe, form, input[name="pwd"], .rich-text a, .rich-text [style], .rich-text [onclick]').count()).toBe(0)
    const under = await other.evaluate(() => document.elementFromPoint(206, 300)?.closest('.topic-detail') !== null)
    expect(under).toBe(true)
    await context.close()
  })
})
