/*
 * Reads, lists and deletes messages through the API and compares the answers with the cloud's
 * state and the unread counts. System mail and private messages share the same routes, so both
 * kinds are tried here, the private ones also as seen by their sender and by a third player.
 * Reading changes state, which makes the order of the calls inside a test part of what it checks.
 */
import { describe, expect, it } from 'vitest'
import { createCloud, DEMO_PLAYER_ID, DEMO_TOKEN, unreadCountsOf, type Cloud } from '../../index'

/**
 * A token other than the demo player's has to be put into `cloud.state.tokens` before it is used
 * here.
 */
const ask = async (cloud: Cloud, path: string, method = 'GET', token = DEMO_TOKEN) => {
  const response = await cloud.fetch(new Request(cloud.origins.api + path, { method, headers: { Authorization: `Bearer ${token}` } }))
  return { status: response.status, body: (await response.json()) as Record<string, unknown> & { List?: { MessageID: number; Url: string }[] } }
}
/**
 * In these tests an unread private message shows in the first number and an unread system mail in
 * the third.
 */
const unread = (cloud: Cloud) => unreadCountsOf(cloud.state, DEMO_PLAYER_ID)

describe('stand-in: system mail', () => {
  it('lists the demo player’s twelve mails newest first, 9 a page, some with a page link', async () => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    const first = await ask(cloud, '/api/Message/GetMessageList?msgType=1&page=1&pagesize=9')
    const second = await ask(cloud, '/api/Message/GetMessageList?msgType=1&page=2&pagesize=9')
    // Twelve mails at 9 a page give 9 and then 3, while `RecordCount` stays the total of 12.
    expect([first.body.List?.length, second.body.List?.length, first.body.RecordCount]).toEqual([9, 3, 12])
    expect(first.body.List?.[0]).toMatchObject({ SenderID: 0, IsRead: false, Url: 'pages/home/topicDetail?id=7' })
    expect(first.body.List?.some((m) => m.Url === '')).toBe(true)
    // Listing marks nothing read, so the one unread mail still counts after both pages.
    expect(unread(cloud)).toEqual([0, 0, 1])
  })

  it('marks a mail read when it is read, lowering the unread count once', async () => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    // Mail is kept newest first, so index 0 is the unread one.
    const newest = cloud.state.community.mail[0].MessageID
    // The mail is marked before the answer is built, so this first read already shows `IsRead`
    // true.
    expect((await ask(cloud, `/api/Message/GetMessageInfo?messageId=${newest}`)).body).toMatchObject({
      MessageID: newest,
      SenderID: 0,
      IsSender: false,
      IsRead: true,
    })
    await ask(cloud, `/api/Message/GetMessageInfo?messageId=${newest}`)
    expect(unread(cloud)).toEqual([0, 0, 0])
  })

  it('deletes the player’s own messages, all or none, and an unread one leaves the count', async () => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    const [newest, next] = cloud.state.community.mail.map((m) => m.MessageID)
    // All ids are looked up before anything is removed; the unknown 424242 therefore saves the
    // valid one next to it.
    expect((await ask(cloud, `/api/Message/DeleteMessage?messageIDs=${newest},424242`, 'DELETE')).status).toBe(404)
    expect(cloud.state.community.mail).toHaveLength(12)
    expect((await ask(cloud, `/api/Message/DeleteMessage?messageIDs=${newest},${next}`, 'DELETE')).status).toBe(200)
    // 12 less 2 leaves 10, and the count falls to 0 because the unread mail was one of the two.
    expect([cloud.state.community.mail.length, unread(cloud)]).toEqual([10, [0, 0, 0]])
    expect((await ask(cloud, `/api/Message/GetMessageInfo?messageId=${newest}`)).status).toBe(404)
  })

  it('shows a private message to its two players only, and reading it lowers the receiver’s count', async () => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    cloud.state.tokens.set('other-token', 10002)
    const sent = await cloud.fetch(
      new Request(cloud.origins.api + '/api/Message/SendMessage', {
        method: 'POST',
        headers: { Authorization: 'Bearer other-token', 'Content-Type': 'application/json' },
        body: JSON.stringify({ ReceiverID: DEMO_PLAYER_ID, Content: '一起跳吧' }),
      }),
    )
    expect(sent.status).toBe(200)
    // Private messages are kept oldest first, unlike mail, so the one just sent is the last.
    const id = cloud.state.community.messages.at(-1)!.MessageID
    expect(unread(cloud)).toEqual([1, 0, 1])
    // The sender looks first: their read must leave `IsRead` false, which could not be seen once
    // the receiver has opened the message.
    expect((await ask(cloud, `/api/Message/GetMessageInfo?messageId=${id}`, 'GET', 'other-token')).body).toMatchObject({ IsSender: true, IsRead: false })
    expect((await ask(cloud, `/api/Message/GetMessageInfo?messageId=${id}`)).body).toMatchObject({
      SenderID: 10002,
      SenderUserName: '节拍猎人',
      IsSender: false,
    })
    expect(unread(cloud)).toEqual([0, 0, 1])
    cloud.state.tokens.set('third-token', 10003)
    // A player outside the conversation gets the same 404 as for an id that does not exist, for
    // reading and for deleting.
    expect((await ask(cloud, `/api/Message/GetMessageInfo?messageId=${id}`, 'GET', 'third-token')).status).toBe(404)
    expect((await ask(cloud, `/api/Message/DeleteMessage?messageIDs=${id}`, 'DELETE', 'third-token')).status).toBe(404)
  })
})

describe('stand-in: a player who has been written to', () => {
  it('lists the unread private message among those received and counts it', async () => {
    const cloud = createCloud({ scenario: 'demoWrittenTo' })
    // Kind 2 lists private messages received, newest first, and like kind 1 leaves them unread, so
    // the count below is still 1.
    const { body } = await ask(cloud, '/api/Message/GetMessageList?msgType=2&page=1&pagesize=9')
    expect(body.List?.[0]).toEqual(expect.objectContaining({ SenderID: 10002, SenderUserName: '节拍猎人', IsSender: false, IsRead: false }))
    expect(unread(cloud)).toEqual([1, 0, 1])
  })
})
