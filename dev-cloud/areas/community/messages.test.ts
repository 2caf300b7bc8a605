/*
 * Sends private messages through the API and checks both the answer and what the cloud's state
 * then holds. The demo player starts with seeded conversations, so the tests remember what was
 * there before and judge by what was added. Refusals are checked twice over, by their status and
 * text and by the messages staying as they were.
 */
import { describe, expect, it } from 'vitest'
import { createCloud, DEMO_PLAYER_ID, DEMO_TOKEN, unreadCountsOf, type Cloud } from '../../index'

/**
 * A `token` of null leaves the Authorization header out altogether; leaving the argument out signs
 * in as the demo player.
 */
const sendMessage = async (cloud: Cloud, body: unknown, token: string | null = DEMO_TOKEN) => {
  const response = await cloud.fetch(
    new Request(cloud.origins.api + '/api/Message/SendMessage', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    }),
  )
  return { status: response.status, body: (await response.json()) as { Message?: string } }
}

describe('stand-in: private messages', () => {
  it('keeps a message with its sender and counts it unread for the receiver', async () => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    const seeded = cloud.state.community.messages.length
    expect((await sendMessage(cloud, { ReceiverID: 10002, Content: '一起跳吧' })).status).toBe(200)
    expect(cloud.state.community.messages.slice(seeded)).toEqual([
      expect.objectContaining({ SenderID: DEMO_PLAYER_ID, ReceiverID: 10002, Content: '一起跳吧', ResourceID: '', IsRead: false }),
    ])
    // The seeded messages are all read, so the one just sent is all that counts for 10002.
    expect(unreadCountsOf(cloud.state, 10002)).toEqual([1, 0, 0])
  })

  // The body is checked first, then the text, the receiver and writing to oneself; each case
  // passes the checks ahead of the one it is about.
  it.each([
    ['an empty text', { ReceiverID: 10002, Content: '' }, 400, '发送内容不能为空'],
    ['a text of blanks only', { ReceiverID: 10002, Content: ' \n ' }, 400, '发送内容不能为空'],
    ['no text at all', { ReceiverID: 10002 }, 400, '发送内容不能为空'],
    ['a receiver that does not exist', { ReceiverID: 424242, Content: '你好' }, 404, '用户不存在'],
    ['a message to oneself', { ReceiverID: DEMO_PLAYER_ID, Content: '你好' }, 400, '不能给自己发送消息'],
    ['a body that is no record', ['你好'], 400, '消息格式有误'],
  ])('refuses %s and keeps nothing', async (_case, body, status, message) => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    // A copy is needed: sending pushes onto the same array, and comparing that array with itself
    // would pass whatever was added.
    const seeded = [...cloud.state.community.messages]
    expect(await sendMessage(cloud, body)).toEqual({ status, body: { Message: message } })
    expect(cloud.state.community.messages).toEqual(seeded)
  })

  it('refuses a sender the receiver has blocked, but the blocker may still write', async () => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    const seeded = cloud.state.community.messages.length
    cloud.state.tokens.set('other-token', 10002)
    // Player 10002 does the blocking, since sending looks for the sender in the receiver's
    // blacklist.
    const block = await cloud.fetch(
      new Request(`${cloud.origins.api}/api/User/OperateRelation?opType=1&otherUserIDs=${DEMO_PLAYER_ID}`, {
        method: 'PUT',
        headers: { Authorization: 'Bearer other-token' },
      }),
    )
    expect(block.status).toBe(200)
    expect(await sendMessage(cloud, { ReceiverID: 10002, Content: '你好' })).toEqual({ status: 403, body: { Message: '对方已将你拉黑，无法发送消息' } })
    // The block works one way: the demo player's own blacklist does not hold 10002, so this
    // direction stays open.
    expect((await sendMessage(cloud, { ReceiverID: DEMO_PLAYER_ID, Content: '别来' }, 'other-token')).status).toBe(200)
    expect(cloud.state.community.messages.slice(seeded).map((m) => m.SenderID)).toEqual([10002])
  })

  // The sign-in is checked before the body is read, so 401 comes ahead of the other refusals.
  it('needs a sign-in', async () => {
    expect((await sendMessage(createCloud(), { ReceiverID: 10002, Content: '你好' }, null)).status).toBe(401)
  })
})
