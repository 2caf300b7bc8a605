import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from '../../dev-cloud'
import { lastToast, pageTitle, phone, resetCloud, signInDemo, topPage, urls, useBrowser } from './browser'

const browser = useBrowser()

/** What the stand-in answers the demo player. */
async function asDemo<T>(path: string): Promise<T> {
  const response = await fetch(urls().api + path, { headers: { Authorization: `Bearer ${DEMO_TOKEN}` } })
  return (await response.json()) as T
}

interface Row {
  MessageID: number
  Content: string
  Url: string
}

/**
 * Needs a whole address, since new URL throws on a bare hash. An address ending in
 * "#/pages/chat/question?id=3" gives "pages/chat/question".
 */
const route = (hash: string) => new URL(hash).hash.replace(/^#\//, '').split('?')[0]

describe('customer service in Chromium', () => {
  it('sorts the questions into tabs, pages a category, searches, answers with links and a picture, and opens the human service', async () => {
    await resetCloud('demoPlayer')
    const { page, context } = await phone(browser())
    await signInDemo(page)
    await page.goto(urls().app + '#/pages/chat/chat')
    const chat = topPage(page)
    await expect.poll(() => chat.getByText('ID：10001').isVisible()).toBe(true)
    expect(await pageTitle(page).textContent()).toBe('意见反馈')
    const categories = chat.locator('.chat-category__head')
    await expect.poll(() => categories.allTextContents()).toEqual(['扫码上机', '账号登录', '消息通知'])

    // A category of exactly 20: its second page brings nothing and ends it.
    await chat.getByRole('tab', { name: '游戏相关' }).click()
    // Names match by substring unless exact is set, so a longer button name containing these words
    // would match too.
    await chat.getByRole('button', { name: '游戏设置', exact: true }).click()
    const category = topPage(page)
    await expect.poll(() => category.getByRole('heading', { name: '游戏相关 > 游戏设置' }).isVisible()).toBe(true)
    await expect.poll(() => category.locator('.chat-search__row').count()).toBe(20)
    await page.goBack()

    // The search: the common questions first, then the keyword's questions.
    await chat.getByRole('button', { name: '搜索问题' }).click()
    const search = topPage(page)
    await expect.poll(() => search.getByRole('heading', { name: '常见问题' }).isVisible()).toBe(true)
    await search.getByRole('searchbox', { name: '搜索问题' }).fill('帮助')
    await search.getByRole('searchbox', { name: '搜索问题' }).press('Enter')
    await search.getByRole('button', { name: '在哪里可以找到更多帮助？' }).click()

    // The answer: a page link opens the page, a "www" link the web page, a picture the viewer.
    const question = topPage(page)
    await expect.poll(() => question.getByRole('heading', { name: '在哪里可以找到更多帮助？' }).isVisible()).toBe(true)
    await question.getByRole('link', { name: '游戏设置', exact: true }).click()
    await expect.poll(() => route(page.url())).toBe('pages/userCenter/setting')
    await page.goBack()
    await question.getByRole('link', { name: 'www.zorvane.example/help' }).click()
    // The address travels as written, without a scheme, and only its slash is encoded as %2F.
    await expect.poll(() => page.url()).toContain('#/pages/home/webPage?url=www.zorvane.example%2Fhelp')
    await page.goBack()
    await question.getByRole('img', { name: '帮助中心' }).click()
    await expect.poll(() => page.locator('.van-image-preview img').first().getAttribute('src')).toBe(`${urls().api}/assets/problems/help-center.svg`)
    // The viewer lies over the question page and is closed by its own control; goBack would leave
    // the page underneath.
    await page.locator('.van-image-preview__close-icon').click()
    // A mail address is no link here: it opens nothing.
    await question.getByText('support@zorvane.example').click()
    expect([await question.getByRole('link', { name: 'support@zorvane.example' }).count(), route(page.url())]).toEqual([0, 'pages/chat/question'])

    // Only the hash differs from the current address, so the running app handles this as a page
    // change and is not loaded again.
    await page.goto(urls().app + '#/pages/chat/chat')
    await topPage(page).getByRole('button', { name: '人工客服' }).click()
    await expect.poll(() => route(page.url())).toBe('pages/chat/artificial')
    await context.close()
  })
})

describe('system mail and the single message page in Chromium', () => {
  it('reads a mail, follows its link, deletes it, and answers another player’s message', async () => {
    await resetCloud('demoWrittenTo')
    const { page, context } = await phone(browser())
    await signInDemo(page)
    // The list is read once, before anything is opened or deleted, and later steps pick their
    // mails from this copy.
    const mail = (await asDemo<{ List: Row[] }>('/api/Message/GetMessageList?msgType=1&page=1&pagesize=9')).List
    const newest = mail[0]
    expect(newest.Url).toBe('pages/home/topicDetail?id=7')

    await page.goto(urls().app + '#/pages/message/message')
    // The message list was opened just before so that it lies beneath this mail; deleting the mail
    // is expected to lead back to it.
    await page.goto(urls().app + `#/pages/message/msgSys?msgId=${newest.MessageID}`)
    const sys = topPage(page)
    await expect.poll(() => sys.getByText(newest.Content).isVisible()).toBe(true)
    expect(await pageTitle(page).textContent()).toBe('系统消息')
    // Read without polling, so opening the mail must already be recorded once its text shows. The
    // 1 that remains is gone by the end of the test.
    expect(await asDemo('/api/Message/GetUnreadCount?onlyTotal=false')).toEqual([1, 0, 0])
    await sys.getByRole('button', { name: '点击查看' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/home/topicDetail?id=7')
    await page.goBack()

    await sys.getByRole('button', { name: '删除' }).click()
    const modal = page.locator('.kit-modal')
    await expect.poll(() => modal.locator('.van-dialog__message').textContent()).toBe('是否删除该条消息？')
    await modal.locator('.van-dialog__confirm').click()
    await expect.poll(() => route(page.url())).toBe('pages/message/message')
    // RecordCount covers the whole mailbox, not the page of 9 rows asked for, which is why it can
    // be 11.
    expect((await asDemo<{ RecordCount: number }>('/api/Message/GetMessageList?msgType=1&page=1&pagesize=9')).RecordCount).toBe(11)

    // A mail's text is text, whatever it holds.
    const marked = mail.find((row) => row.Content.includes('<b>'))!
    await page.goto(urls().app + `#/pages/message/msgSys?msgId=${marked.MessageID}`)
    await expect.poll(() => topPage(page).getByText(marked.Content).isVisible()).toBe(true)
    // The tags were found as visible text above; with no b element either, the text was not parsed
    // as markup.
    expect(await topPage(page).locator('.msg-sys__content b').count()).toBe(0)
    expect(await topPage(page).getByRole('button', { name: '点击查看' }).count()).toBe(0)

    const [written] = (await asDemo<{ List: Row[] }>('/api/Message/GetMessageList?msgType=2&page=1&pagesize=9')).List
    await page.goto(urls().app + `#/pages/message/reply?id=${written.MessageID}&senderID=10002`)
    const reply = topPage(page)
    await expect.poll(() => reply.getByText('明晚一起去机厅练<b>新曲</b>吗？').isVisible()).toBe(true)
    expect(await pageTitle(page).textContent()).toBe('回复消息')
    await reply.getByRole('button', { name: '回复' }).click()
    const field = reply.getByRole('textbox', { name: '请输入你要回复的内容' })
    // Tapping reply must put the cursor in the field, so that the player can type without a second
    // tap.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true)
    await field.fill('好呀，八点见')
    await reply.getByRole('button', { name: '发送' }).click()
    await expect.poll(() => lastToast(page).textContent()).toContain('发送成功！')
    // A sent reply also takes the input away, so the same text cannot be sent again from it.
    await expect.poll(() => field.count()).toBe(0)
    // Opening the player's message has cleared the last unread count as well.
    expect(await asDemo('/api/Message/GetUnreadCount?onlyTotal=false')).toEqual([0, 0, 0])
    await context.close()
  })
})
