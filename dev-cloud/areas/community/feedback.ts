import type { Feature } from '../../area'
import { DEMO_PLAYER_ID } from '../../core'
import { fail, queryNumber } from '../../helpers'
import { originOf } from '../player/draw'

/** One row of a player's thread with the human customer service. */
export interface FeedbackRow {
  FeedbackID: number
  PlayerID: number
  Content: string
  /** A picture's address, or empty for a text row; "/assets/…" is served here. */
  Url: string
  /** Written by the customer service. */
  IsReply: boolean
}

/** An answer the customer service will give: once the player has asked for the rows after `after` (has seen their own). */
interface PendingAnswer {
  PlayerID: number
  after: number
  Content: string
}

declare module '../../area' {
  interface CommunitySlice {
    /** Every thread's rows, oldest first. */
    feedback: FeedbackRow[]
    feedbackAnswers: PendingAnswer[]
  }
}

/** The most pictures one send takes. */
const MAX_PICTURES = 9

/** The demo player's thread: a question, answers with a web link, a page link and a picture, and a text with markup in it (shown as typed). */
const DEMO_THREAD: readonly [content: string, url: string, reply: boolean][] = [
  ['机台扫码登录一直提示“二维码过期”怎么办？', '', false],
  ['您好，请确认手机时间准确、网络通畅后重新扫码。操作指南请看：', '', true],
  ['www.zorvane.example/help/scan', '', true],
  ['登录后也可以在游戏设置里确认机台已同步：', '', true],
  ['/pages/userCenter/setting', '', true],
  ['', '/assets/feedback/scan-guide.svg', true],
  ['好的，谢谢', '', false],
  ['感谢您的反馈，<b>祝您游戏愉快</b>', '', true],
]

export const FEEDBACK_ANSWERS = {
  text: '您好，客服已收到您的留言，我们会尽快为您处理。',
  pictures: '图片已收到，客服正在查看。',
} as const

const GUIDE_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 400"><rect width="600" height="400" rx="24" fill="#1fa35c"/><rect x="220" y="80" width="160" height="160" rx="12" fill="#fff"/><path d="M250 110h40v40h-40zM310 110h40v40h-40zM250 170h40v40h-40z" fill="#1fa35c"/><text x="300" y="320" text-anchor="middle" font-family="sans-serif" font-size="36" fill="#fff">扫码步骤</text></svg>'

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)
const isWebAddress = (value: unknown): value is string => typeof value === 'string' && /^https?:\/\/[^\s]+$/i.test(value)

/**
 * The human-service thread: the rows after a mark (all of them without one)
 * and sending a text or pictures. The customer service answers each send
 * soon after: the answer is there on the first ask for new rows that
 * already holds the player's send (the poll after the one that brought it).
 */
export const feedback: Feature<'community', 'feedback' | 'feedbackAnswers'> = {
  seed: ({ ids }) => ({
    feedback: DEMO_THREAD.map(([Content, Url, IsReply]) => ({ FeedbackID: ids.next('feedback', 801), PlayerID: DEMO_PLAYER_ID, Content, Url, IsReply })),
    feedbackAnswers: [],
  }),

  api(app, kit) {
    app.get('/api/Feedback/GetFeedbackList', (c) => {
      const me = kit.signedIn(c).UserID
      const world = kit.world()
      const latest = queryNumber(c, 'latestId', 0)
      const due = world.community.feedbackAnswers.filter((a) => a.PlayerID === me && latest >= a.after)
      for (const answer of due)
        world.community.feedback.push({ FeedbackID: world.ids.next('feedback', 801), PlayerID: me, Content: answer.Content, Url: '', IsReply: true })
      world.community.feedbackAnswers = world.community.feedbackAnswers.filter((a) => !due.includes(a))
      const origin = originOf(c.req.url)
      return c.json(
        world.community.feedback
          .filter((row) => row.PlayerID === me && row.FeedbackID > latest)
          .map(({ FeedbackID, Content, Url, IsReply }) => ({ FeedbackID, Content, Url: Url.startsWith('/assets/') ? origin + Url : Url, IsReply })),
      )
    })

    app.post('/api/Feedback/SendFeedbackList', async (c) => {
      const me = kit.signedIn(c)
      const body: unknown = await c.req.json().catch(() => null)
      if (!isRecord(body)) fail(400, '反馈格式有误')
      const content = typeof body.Content === 'string' ? body.Content.trim() : ''
      const pictures = body.ListUrl === undefined || body.ListUrl === null ? [] : body.ListUrl
      if (!Array.isArray(pictures) || !pictures.every(isWebAddress)) fail(400, '图片地址有误')
      if (pictures.length > MAX_PICTURES) fail(400, '一次最多发送9张图片')
      if (content === '' && pictures.length === 0) fail(400, '发送内容不能为空')
      if (!me.Phone) fail(403, '请先绑定手机')
      const world = kit.world()
      const add = (Content: string, Url: string) => {
        const FeedbackID = world.ids.next('feedback', 801)
        world.community.feedback.push({ FeedbackID, PlayerID: me.UserID, Content, Url, IsReply: false })
        return FeedbackID
      }
      let last = 0
      if (content !== '') last = add(content, '')
      for (const url of pictures) last = add('', url)
      world.community.feedbackAnswers.push({
        PlayerID: me.UserID,
        after: last,
        Content: pictures.length > 0 ? FEEDBACK_ANSWERS.pictures : FEEDBACK_ANSWERS.text,
      })
      return c.json({})
    })

    app.get('/assets/feedback/scan-guide.svg', (c) => c.body(GUIDE_PICTURE, 200, { 'Content-Type': 'image/svg+xml' }))
  },
}
