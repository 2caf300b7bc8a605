/*
 * Runs the customer-service thread over HTTP requests as the demo player, with a fresh cloud in
 * each test. The usual path is to take the last row's id as a mark, send something, then ask for
 * the rows after that mark. The order of those asks matters, because asking for the list is also
 * what makes a waiting answer appear.
 */
import { describe, expect, it } from 'vitest'
import { createCloud, DEMO_TOKEN, type Cloud } from '../../index'
import { FEEDBACK_ANSWERS } from './feedback'

interface Row {
  FeedbackID: number
  Content: string
  Url: string
  IsReply: boolean
}

const list = async (cloud: Cloud, latestId?: number) => {
  const query = latestId === undefined ? '' : `?latestId=${latestId}`
  const response = await cloud.fetch(
    new Request(`${cloud.origins.api}/api/Feedback/GetFeedbackList${query}`, { headers: { Authorization: `Bearer ${DEMO_TOKEN}` } }),
  )
  return (await response.json()) as Row[]
}
/**
 * The body is `unknown` so that a test can post what the service must refuse; `Message` comes back
 * with a refusal, while a send that is taken answers an empty object.
 */
const send = async (cloud: Cloud, body: unknown) => {
  const response = await cloud.fetch(
    new Request(`${cloud.origins.api}/api/Feedback/SendFeedbackList`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${DEMO_TOKEN}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }),
  )
  return { status: response.status, body: (await response.json()) as { Message?: string } }
}

describe('stand-in: the human-service thread', () => {
  it('holds the demo player’s thread with a web link, a page link and a picture it serves', async () => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    const rows = await list(cloud)
    expect(rows.map((row) => row.Content)).toEqual(expect.arrayContaining(['www.zorvane.example/help/scan', '/pages/userCenter/setting']))
    const picture = rows.find((row) => row.Url !== '')!
    // The row is stored with the bare "/assets/…" path, and the list puts the origin of the
    // request in front.
    expect(picture.Url).toBe(`${cloud.origins.api}/assets/feedback/scan-guide.svg`)
    expect((await cloud.fetch(new Request(picture.Url))).headers.get('Content-Type')).toBe('image/svg+xml')
    expect(await list(cloud, rows.at(-1)!.FeedbackID)).toEqual([])
  })

  it('answers a send on the poll after the one that brought it', async () => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    const mark = (await list(cloud)).at(-1)!.FeedbackID
    // The blanks around the text are trimmed before it is stored, so the row read back has none.
    expect((await send(cloud, { Content: '  机台黑屏了  ', ListUrl: [] })).status).toBe(200)
    // The old mark is lower than the id of the player's new row, so the answer is not due yet and
    // this ask brings the player's row alone.
    const mine = await list(cloud, mark)
    expect(mine.map((row) => [row.Content, row.IsReply])).toEqual([['机台黑屏了', false]])
    // Now the mark equals the id the answer waits for: the ask adds the answer under a new id and
    // returns it at once.
    const answer = await list(cloud, mine[0].FeedbackID)
    expect(answer.map((row) => [row.Content, row.IsReply])).toEqual([[FEEDBACK_ANSWERS.text, true]])
    expect(await list(cloud, answer[0].FeedbackID)).toEqual([])
  })

  it('takes pictures as one row each, in the order sent', async () => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    const mark = (await list(cloud)).at(-1)!.FeedbackID
    const urls = ['https://zv.example/a.jpg', 'https://zv.example/b.jpg', 'https://zv.example/c.jpg']
    expect((await send(cloud, { Content: '', ListUrl: urls })).status).toBe(200)
    expect((await list(cloud, mark)).map((row) => row.Url)).toEqual(urls)
  })

  // The checks run in the order address, number, emptiness, so the ten pictures need valid
  // addresses to reach the limit of 9.
  it.each([
    ['nothing', { Content: '   ', ListUrl: [] }, '发送内容不能为空'],
    ['a picture that is no web address', { Content: '', ListUrl: ['javascript:alert(1)'] }, '图片地址有误'],
    ['ten pictures', { Content: '', ListUrl: Array.from({ length: 10 }, (_, i) => `https://zv.example/${i}.jpg`) }, '一次最多发送9张图片'],
  ])('refuses %s and keeps nothing', async (_case, body, message) => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    const before = cloud.state.community.feedback.length
    expect(await send(cloud, body)).toEqual({ status: 400, body: { Message: message } })
    expect(cloud.state.community.feedback).toHaveLength(before)
  })

  // The phone is checked after the body, so the text has to be a valid one to get 403 and not 400.
  it('takes nothing from a player without a bound phone', async () => {
    const cloud = createCloud({ scenario: 'demoWithoutPhone' })
    expect((await send(cloud, { Content: '你好', ListUrl: [] })).status).toBe(403)
  })
})
