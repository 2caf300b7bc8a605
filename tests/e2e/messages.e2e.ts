import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_TOKEN } from '../../dev-cloud'
import { MARKUP_NAME_PLAYER } from '../../dev-cloud/areas/community'
import { lastToast, pageTitle, phone, resetCloud, signInDemo, tabBar, topPage, urls, useBrowser } from './browser'

const browser = useBrowser()

/** What the stand-in answers the demo player. */
async function asDemo<T>(path: string): Promise<T> {
  // Sent from the test process and not from the page, so the answer does not depend on what the
  // page has drawn or kept. Status and shape go unchecked here; the caller's comparison has to
  // catch a wrong answer.
  const response = await fetch(urls().api + path, { headers: { Authorization: `Bearer ${DEMO_TOKEN}` } })
  return (await response.json()) as T
}

/**
 * A hash of `#/pages/a/b?id=7` loses its `#/` and then all from the `?`, leaving `pages/a/b`. An
 * address without a hash gives an empty string.
 */
const route = (address: string) => new URL(address).hash.replace(/^#\//, '').split('?')[0]
/** The red dot on the tab bar's "消息". */
const messagesDot = (page: Page) => tabBar(page).getByRole('button', { name: '消息' }).locator('.tab-bar__dot')

describe('messages in Chromium', () => {
  it('the captain sees the dot and the counts, answers join requests, marks mail read, follows a mail and writes text and an emoji', async () => {
    await resetCloud('demoCaptain')
    const { page, context } = await phone(browser())
    await signInDemo(page)
    await page.goto(urls().app + '#/pages/message/message')
    const view = topPage(page)
    // Tabs are matched by pattern because their text carries "有未读" while something is unread.
    await expect.poll(() => view.getByRole('tab', { name: /战队申请/ }).isVisible()).toBe(true)
    await expect.poll(() => messagesDot(page).count()).toBe(1)
    expect((await view.getByRole('tab').allTextContents()).map((text) => text.trim())).toEqual(['我的私信', '战队申请 有未读', '系统邮件 有未读'])

    await view.getByRole('tab', { name: /战队申请/ }).click()
    await expect.poll(() => view.getByRole('button', { name: '同意' }).count()).toBe(3)
    await view.getByRole('button', { name: '同意' }).first().click()
    await expect.poll(() => view.getByRole('button', { name: '同意' }).count()).toBe(2)
    // One acceptance leaves two requests, so two refusals leave 1 and then 0. `first()` is
    // resolved anew at each click; waiting for the count keeps it from landing on the row just
    // answered.
    for (const left of [1, 0]) {
      await view.getByRole('button', { name: '拒绝' }).first().click()
      await expect.poll(() => view.getByRole('button', { name: '拒绝' }).count()).toBe(left)
    }
    // The third count belongs to the mails: it is still 1 here and falls to 0 after "所有已读".
    expect(await asDemo('/api/Message/GetUnreadCount?onlyTotal=false')).toEqual([0, 0, 1])

    await view.getByRole('tab', { name: /系统邮件/ }).click()
    await expect.poll(() => view.locator('.message-row').count()).toBe(9)
    await view.getByRole('button', { name: '编辑' }).click()
    await view.getByRole('button', { name: '所有已读' }).click()
    await expect.poll(() => lastToast(page).textContent()).toContain('操作成功')
    await expect.poll(() => messagesDot(page).count()).toBe(0)
    expect(await asDemo('/api/Message/GetUnreadCount?onlyTotal=false')).toEqual([0, 0, 0])

    await view.locator('.message-row').first().click()
    await expect.poll(() => pageTitle(page).textContent()).toBe('系统消息')
    await topPage(page).getByRole('button', { name: '点击查看' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/home/topicDetail?id=7')

    // Back on the messages tab, which kept its tab.
    await page.goto(urls().app + '#/pages/message/message')
    await topPage(page).getByRole('tab', { name: '我的私信' }).click()
    await topPage(page).getByRole('button', { name: '节拍猎人' }).click()
    await expect.poll(() => pageTitle(page).textContent()).toBe('节拍猎人')
    const thread = topPage(page)
    // One page of history; the next test scrolls up and gets from 20 to 40.
    await expect.poll(() => thread.locator('.msg-content__row').count()).toBe(20)
    const field = thread.getByRole('textbox', { name: '消息内容' })
    await expect.poll(() => field.isVisible()).toBe(true)
    await field.click()
    // Keystrokes go to whatever has the focus, so the click on the field must come first.
    await page.keyboard.type('今晚见')
    await thread.getByRole('button', { name: '发送' }).click()
    // A locator is resolved at each use, so after the second send `last` means the emoji's bubble.
    const last = thread.locator('.msg-content__bubble').last()
    await expect.poll(() => last.textContent()).toBe('今晚见')
    // Names match by substring unless `exact` is set, and "表情" is also part of "表情1".
    await thread.getByRole('button', { name: '表情', exact: true }).click()
    await thread.getByRole('button', { name: '表情1', exact: true }).click()
    await expect.poll(() => field.locator('img').count()).toBe(1)
    await thread.getByRole('button', { name: '发送' }).click()
    await expect.poll(() => last.locator('.rich-text').innerHTML()).toBe('<p><img src="static/emoji/emotion_001.png" alt="表情"></p>')
    await context.close()
  })

  it('shows another player’s markup and name as nothing but text and emoji', async () => {
    await resetCloud('demoPlayer')
    const { page, context } = await phone(browser())
    await signInDemo(page)
    await page.goto(urls().app + '#/pages/message/message')
    // `hasText` looks at the rendered text, so tags in a name are found only if they are shown as
    // characters.
    await topPage(page).locator('.message-row', { hasText: MARKUP_NAME_PLAYER.UserName }).click()
    await expect.poll(() => pageTitle(page).textContent()).toBe(MARKUP_NAME_PLAYER.UserName)
    const hostile = topPage(page).locator('.msg-content__bubble').last()
    // The text has to be there first: on a bubble not yet drawn, the zero counts below would pass
    // without checking anything.
    await expect.poll(() => hostile.textContent()).toContain('加我')
    expect([await hostile.locator('a, script, [onclick], [onerror], [style]').count(), await hostile.locator('img').count()]).toEqual([0, 0])
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined()

    // Typed on a player's page, a text is shown as typed.
    await page.goBack()
    await topPage(page).getByRole('button', { name: '节拍猎人' }).click()
    const rows = topPage(page).locator('.msg-content__bubble')
    await expect.poll(() => rows.count()).toBe(20)
    // The visible `.kit-page` is what scrolls, not the window; reaching its top brings in the
    // older messages.
    await page.evaluate(() => document.querySelector('.kit-page:not(.kit-page--hidden)')?.scrollTo({ top: 0 }))
    await expect.poll(() => rows.count()).toBe(40)
    await expect
      .poll(() =>
        topPage(page)
          .getByText(/^记住<b>这个<\/b>动作/)
          .count(),
      )
      .toBeGreaterThan(0)
    await context.close()
  })

  it('the human service answers a text with the next poll, and its link rows open the web page', async () => {
    await resetCloud('demoPlayer')
    const { page, context } = await phone(browser())
    await signInDemo(page)
    // Installed before the page loads, so that the page's timers start on the clock that `runFor`
    // moves.
    await page.clock.install()
    await page.goto(urls().app + '#/pages/chat/artificial')
    const view = topPage(page)
    await expect.poll(() => view.getByRole('button', { name: '[点击此处]' }).count()).toBe(2)
    // `naturalWidth` stays 0 for an image that has not loaded or is broken.
    await expect
      .poll(() =>
        view
          .getByRole('button', { name: '查看图片' })
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0)

    await view.getByRole('textbox', { name: '请输入你要说的内容' }).fill('机台黑屏了')
    await view.getByRole('button', { name: '发送' }).click()
    await page.clock.runFor(100)
    const bubbles = view.locator('.artificial__bubble')
    await expect.poll(() => bubbles.last().textContent()).toBe('机台黑屏了')
    // The first 100 ms showed only the player's own text; these ten seconds reach the poll that
    // brings the answer.
    await page.clock.runFor(10_000)
    await expect.poll(() => bubbles.last().textContent()).toBe('您好，客服已收到您的留言，我们会尽快为您处理。')

    await view.getByRole('button', { name: '[点击此处]' }).first().click()
    // The target's slashes arrive as `%2F`, which keeps it a single query value.
    await expect.poll(() => page.url()).toContain('#/pages/home/webPage?url=www.zorvane.example%2Fhelp%2Fscan')
    await page.goBack()
    await view.getByRole('button', { name: '[点击此处]' }).last().click()
    await expect.poll(() => route(page.url())).toBe('pages/userCenter/setting')
    await context.close()
  })
})
