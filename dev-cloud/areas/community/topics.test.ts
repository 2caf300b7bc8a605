/*
 * Exercises posting, listing, reporting and blocking by sending requests to a cloud as the demo
 * player. Each test creates its own cloud, then reads seeded ids from
 * `cloud.state.community.topicIds` rather than writing them out, because they are handed out
 * during seeding. Where the seed lacks a case, such as a user file, the test pushes it into the
 * state before calling.
 */
import { describe, expect, it } from 'vitest'
import { createCloud, DEMO_PLAYER_ID, DEMO_TOKEN, type Cloud } from '../../index'

/**
 * Leaving out `token` signs in as the demo player; only an explicit `null` drops the Authorization
 * header, since `undefined` falls back to the default.
 */
async function call(cloud: Cloud, method: string, path: string, body?: unknown, token: string | null = DEMO_TOKEN) {
  const response = await cloud.fetch(
    new Request(cloud.origins.api + path, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  )
  // Read as text first because `JSON.parse` throws on an empty string; an empty reply becomes a
  // `null` body instead.
  const text = await response.text()
  return { status: response.status, body: text ? (JSON.parse(text) as Record<string, unknown> & { Message?: string }) : null }
}

type Row = { TopicID: number; RefID: number; ParentID: number; Lev: number; IsLiked: boolean; LikeCount: number; ReplyCount: number }
const list = async (cloud: Cloud, query: string) => ((await call(cloud, 'GET', `/api/Topic/GetTopicList?${query}`)).body as unknown as { List: Row[] }).List

describe('stand-in: the topic lists', () => {
  it('holds more than a page in both tabs; the newest list pages from the last topic held', async () => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    const hot = await list(cloud, 'page=2&pagesize=10&ordertype=1&lastId=0')
    const newest = await list(cloud, 'page=1&pagesize=10&ordertype=2&lastId=0')
    expect(hot).toHaveLength(10)
    // `hostile` is the last topic of level 1 that the seed adds. Its comment gets a higher id, so
    // this also fails if comments leak into the list.
    expect(newest[0].TopicID).toBe(cloud.state.community.topicIds.hostile)
    // The second page continues from the last row held, passed as `lastId`, so its first id must
    // be lower than that row's.
    const next = await list(cloud, `page=2&pagesize=10&ordertype=2&lastId=${newest[9].TopicID}`)
    expect(next[0].TopicID).toBeLessThan(newest[9].TopicID)
    // By age the deleted topic would be fourth, after `hostile`, `own` and `thread`, so the first
    // page would show it if it were not filtered out.
    expect([...newest, ...next].map((r) => r.TopicID)).not.toContain(cloud.state.community.topicIds.deleted)
  })
})

describe('stand-in: posting', () => {
  it('an answer to an answer names that answer and its comment, and goes under the comment quoting it', async () => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    const answer = cloud.state.community.topics.find((t) => t.TopicID === cloud.state.community.topicIds.sameQuote)!
    // The request names the two ids the other way round from the stored row: `ParentID` carries
    // the answer being answered and `RefID` its comment. The reply must come back with them
    // swapped, so that it hangs under the comment and quotes the answer.
    const posted = await call(cloud, 'POST', '/api/Topic/AddTopic', { Content: '<p>好</p>', ParentID: answer.TopicID, RefID: answer.ParentID, UserFileIDs: [] })
    expect(posted.body).toMatchObject({ ParentID: answer.ParentID, RefID: answer.TopicID, Lev: 3, UserID: DEMO_PLAYER_ID })
    // With `RefID` 0 the comment is not named, and the post is refused rather than placed by
    // guesswork.
    const wrong = await call(cloud, 'POST', '/api/Topic/AddTopic', { Content: '<p>好</p>', ParentID: answer.TopicID, RefID: 0, UserFileIDs: [] })
    expect(wrong.status).toBe(400)
  })

  // Each body is a function because the closed topic's id is known only once the cloud exists.
  it.each([
    ['empty text', () => ({ Content: '<p> </p>' }), 400, '发送内容不能为空'],
    [
      'a comment on a closed topic',
      (cloud: Cloud) => ({ Content: '<p>x</p>', ParentID: cloud.state.community.topicIds.closed, RefID: 0 }),
      403,
      '该话题已禁止评论',
    ],
    ['a file of another player', () => ({ Content: '<p>x</p>', UserFileIDs: [1] }), 404, '图片不存在'],
  ])('refuses %s', async (_case, body, status, message) => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    // The file belongs to 10002 while the demo player posts, so it is answered as not found. Only
    // the last case refers to it.
    cloud.state.community.userFiles.push({ UserFileID: 1, UserID: 10002, Url: '', Thumbnail: '', FileSize: 1, topicId: null, deleted: false })
    expect(await call(cloud, 'POST', '/api/Topic/AddTopic', body(cloud))).toEqual({ status, body: { Message: message } })
  })

  it('refuses a muted player, and a file already posted', async () => {
    const muted = createCloud({ scenario: 'demoMuted' })
    expect((await call(muted, 'POST', '/api/Topic/AddTopic', { Content: '<p>x</p>' })).status).toBe(403)
    expect((await call(muted, 'GET', `/api/User/GetSimpleInfo?getTeamInfo=false&userId=${DEMO_PLAYER_ID}`)).body).toMatchObject({
      IsMuted: true,
      MuteExpireTime: '2027-01-02 08:00:00',
    })
    const cloud = createCloud({ scenario: 'demoPlayer' })
    // This time the owner is right, but `topicId` is already set, and that alone makes the file
    // count as used.
    cloud.state.community.userFiles.push({ UserFileID: 1, UserID: DEMO_PLAYER_ID, Url: 'u', Thumbnail: 't', FileSize: 1, topicId: 5001, deleted: false })
    expect(await call(cloud, 'POST', '/api/Topic/AddTopic', { Content: '<p>x</p>', UserFileIDs: [1] })).toEqual({
      status: 400,
      body: { Message: '图片已被使用' },
    })
  })

  it('deleting and closing are the author’s only', async () => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    const { own, video } = cloud.state.community.topicIds
    // `video` was seeded under a rival's id, so the demo player is not its author.
    expect((await call(cloud, 'POST', `/api/Topic/DeleteTopic?topicId=${video}`, {})).status).toBe(403)
    expect((await call(cloud, 'POST', `/api/Topic/SetTopicForbidden?topicId=${own}&forbidden=true`, {})).status).toBe(200)
    expect((await call(cloud, 'POST', `/api/Topic/DeleteTopic?topicId=${own}`, {})).status).toBe(200)
    // A deleted topic is still answered, with its flag set, and the earlier closing survives the
    // deletion.
    expect((await call(cloud, 'GET', `/api/Topic/GetTopic?topicId=${own}`)).body).toMatchObject({ IsDeleted: true, ReplyForbidden: true })
  })

  it('knows the video site’s links and answers nothing for others', async () => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    const known = await call(cloud, 'GET', '/api/Topic/GetVideoInfo?site=1&link=' + encodeURIComponent('https://www.zvideo.example/video/BV1zv4y1D7Ka'))
    expect(known.body).toMatchObject({ Link: 'https://www.zvideo.example/video/BV1zv4y1D7Ka', LinkDisplay: expect.stringMatching(/^https:\/\//) })
    expect((await call(cloud, 'GET', '/api/Topic/GetVideoInfo?site=1&link=https%3A%2F%2Fexample.com%2Fv')).body).toBeNull()
  })
})

describe('stand-in: reports and the blacklist', () => {
  it('refuses to report oneself; the blacklist lists who was blocked, with the time', async () => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    expect((await call(cloud, 'POST', `/api/User/ReportUser?userId=${DEMO_PLAYER_ID}&content=x`)).body).toEqual({ Message: '不能举报自己' })
    expect((await call(cloud, 'POST', '/api/User/ReportUser?userId=10002&content=' + encodeURIComponent('广告'))).status).toBe(200)
    // Exactly one entry shows that the refused report on oneself left nothing behind.
    expect(cloud.state.community.reports).toEqual([expect.objectContaining({ kind: 'user', targetId: 10002, content: '广告' })])
    await call(cloud, 'PUT', '/api/User/OperateRelation?opType=1&otherUserIDs=10002,10003')
    // One request blocks 10002 and then 10003, and the list is expected in reverse, with 10003
    // first.
    expect((await call(cloud, 'GET', '/api/User/GetBlacklist')).body).toEqual([
      expect.objectContaining({ OtherUserID: 10003, AddTime: '2026-12-26 16:00:00' }),
      expect.objectContaining({ OtherUserID: 10002, UserName: '节拍猎人' }),
    ])
  })
})
