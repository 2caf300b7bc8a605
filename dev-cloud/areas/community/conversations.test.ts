/*
 * Exercises private conversations and unread counts by calling the API as a signed-in player, then
 * comparing the answers with the cloud's own state. Scenarios supply the starting world, and some
 * tests push an extra message straight into it to set up a case. Reading, deleting, answering a
 * join request and marking a list read all have to show up in the same three counts.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_TEAM_MEMBERS } from '../team'
import { CONVERSATION_PARTNERS, createCloud, DEMO_PLAYER_ID, DEMO_TOKEN, LONG_CONVERSATION, unreadCountsOf, type Cloud } from '../../index'

interface ThreadPage {
  MessageList: { MessageID: number; SenderID: number; Content: string; IsSender: boolean }[]
  OtherUserInfo: { UserID: number; UserName: string; HeadimgURL: string }
}

/**
 * The body is parsed as JSON whatever the status, so a refusal that is not JSON makes the call
 * reject. `T` is a cast, not a check.
 */
const ask = async <T = unknown>(cloud: Cloud, path: string, method = 'GET', token = DEMO_TOKEN) => {
  const response = await cloud.fetch(new Request(cloud.origins.api + path, { method, headers: { Authorization: `Bearer ${token}` } }))
  return { status: response.status, body: (await response.json()) as T }
}
/**
 * Three counts in order: private messages, open join requests, and a third kind that reading or
 * deleting conversations leaves alone.
 */
const unread = (cloud: Cloud, player = DEMO_PLAYER_ID) => unreadCountsOf(cloud.state, player)
const { long, emoji, hostile } = CONVERSATION_PARTNERS

describe('stand-in: private conversations', () => {
  it('lists the demo player’s conversations, newest first, each with its unread messages', async () => {
    const cloud = createCloud({ scenario: 'demoWrittenTo' })
    const { body } = await ask<{ UserID: number; UserName: string; HeadimgURL: string; UnReadCount: number }[]>(cloud, '/api/Message/GetChatList')
    expect(body.map((row) => [row.UserID, row.UnReadCount])).toEqual([
      [long, 1],
      [hostile, 0],
      [emoji, 0],
    ])
    expect(body[1].UserName).toContain('<b>Max</b>')
    expect(body[0].HeadimgURL).toMatch(/^http:\/\/.+\.svg$/)
  })

  it('pages a conversation newest first, 20, 20, 5, then null; a page read is read', async () => {
    const cloud = createCloud({ scenario: 'demoWrittenTo' })
    // Fetching is what marks messages read, so these GET requests change the world.
    const page = (n: number) => ask<ThreadPage | null>(cloud, `/api/Message/GetMessageListByOtherID?otherId=${long}&page=${n}&pagesize=20`)
    const [one, two, three, four] = [await page(1), await page(2), await page(3), await page(4)]
    // The title's 5 follows from a `LONG_CONVERSATION` of 44: one more message makes 45, less the
    // 40 on the first two pages. Past the end the whole body is null, not a page with an empty
    // list.
    expect([one.body?.MessageList.length, two.body?.MessageList.length, three.body?.MessageList.length, four.body]).toEqual([
      20,
      20,
      LONG_CONVERSATION + 1 - 40,
      null,
    ])
    expect(one.body?.OtherUserInfo).toMatchObject({ UserID: long, UserName: '节拍猎人' })
    expect(one.body?.MessageList[0]).toMatchObject({ SenderID: long, IsSender: false, Content: '明晚一起去机厅练<b>新曲</b>吗？' })
    // The one unread message from `long` has left the first count; the 1 in third place is not a
    // private message.
    expect(unread(cloud)).toEqual([0, 0, 1])
  })

  it.each([
    ['a player who does not exist', '/api/Message/GetMessageListByOtherID?otherId=424242&page=1&pagesize=20', 404],
    ['no other player', '/api/Message/GetMessageListByOtherID?page=1&pagesize=20', 400],
    ['a deletion naming nobody', '/api/Message/DeleteMessageByOtherID?otherIds=', 400],
    ['a deletion naming a player who does not exist', `/api/Message/DeleteMessageByOtherID?otherIds=${long},424242`, 404],
    ['marking an unknown kind read', '/api/Message/SetRead?msgType=3', 400],
  ])('refuses %s', async (_case, path, status) => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    const before = cloud.state.community.messages.length
    // The method is picked from the path's wording, so a new row whose path contains neither word
    // is sent as GET.
    const method = path.includes('Delete') ? 'DELETE' : path.includes('SetRead') ? 'POST' : 'GET'
    expect((await ask(cloud, path, method)).status).toBe(status)
    // Matters most for the deletion that mixes a known id with an unknown one: it has to be
    // refused whole, without removing the known player's messages first.
    expect(cloud.state.community.messages).toHaveLength(before)
  })

  it('deletes whole conversations of the player only, and what was unread in them leaves the count', async () => {
    const cloud = createCloud({ scenario: 'demoWrittenTo' })
    // A message between two other players. Both are partners of the demo player, so a deletion
    // matching only one end of a message would wrongly take it.
    cloud.state.community.messages.push({ ...cloud.state.community.messages[0], MessageID: 999001, SenderID: long, ReceiverID: emoji })
    expect((await ask(cloud, `/api/Message/DeleteMessageByOtherID?otherIds=${long},${hostile}`, 'DELETE')).status).toBe(200)
    const left = cloud.state.community.messages
    expect(left.filter((m) => m.SenderID === DEMO_PLAYER_ID || m.ReceiverID === DEMO_PLAYER_ID).every((m) => [m.SenderID, m.ReceiverID].includes(emoji))).toBe(
      true,
    )
    // Another pair's conversation stays.
    expect(left.some((m) => m.MessageID === 999001)).toBe(true)
    expect(unread(cloud)).toEqual([0, 0, 1])
  })
})

describe('stand-in: the unread counts follow the world', () => {
  it('counts the captain’s open join requests, which answering lowers, and marks a whole list read', async () => {
    const cloud = createCloud({ scenario: 'demoCaptain' })
    // `IsRead` is set outright because the spread would otherwise carry over whatever the copied
    // message had.
    cloud.state.community.messages.push({ ...cloud.state.community.messages[0], MessageID: 999002, SenderID: long, ReceiverID: DEMO_PLAYER_ID, IsRead: false })
    expect((await ask(cloud, '/api/Message/GetUnreadCount?onlyTotal=false')).body).toEqual([1, 3, 1])
    // Without `onlyTotal=false` the answer is one number, the sum 1 + 3 + 1.
    expect((await ask(cloud, '/api/Message/GetUnreadCount')).body).toBe(5)
    const [request] = cloud.state.team.joinRequests
    await ask(cloud, `/api/Team/HandleRequest?opDetailId=${request.OpDetailID}&handleResult=1`, 'POST')
    expect(unread(cloud)).toEqual([1, 2, 1])
    // `msgType` does not follow the order of the counts: 1 clears the third, 2 clears the first.
    // Join requests stay at 2 through both, since only answering lowers them.
    expect((await ask(cloud, '/api/Message/SetRead?msgType=1', 'POST')).status).toBe(200)
    expect(unread(cloud)).toEqual([1, 2, 0])
    await ask(cloud, '/api/Message/SetRead?msgType=2', 'POST')
    expect(unread(cloud)).toEqual([0, 2, 0])
    // The vice captain answers the same requests.
    expect(unread(cloud, DEMO_TEAM_MEMBERS[0])[1]).toBe(2)
  })
})
