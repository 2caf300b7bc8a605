/*
 * Keeps the reports of signed-in players in the community slice's `reports` array, which starts
 * empty. Both POST handlers resolve the caller first, then the target, then the text, and push one
 * entry only when all of them pass. They share `reportText`, so topics and players follow the same
 * text rules.
 */
import type { Feature } from '../../area'
import { fail, queryNumber, queryText } from '../../helpers'
import { timeText } from '../player/draw'

/** A report a player sent on a topic or on another player. */
export interface Report {
  kind: 'topic' | 'user'
  targetId: number
  content: string
  by: number
  at: string
}

declare module '../../area' {
  interface CommunitySlice {
    reports: Report[]
  }
}

/** The longest text a report takes. */
const REPORT_LIMIT = 30

/**
 * Spreading counts code points, so 30 emoji of two UTF-16 units each pass although `text.length`
 * is 60, and 31 are refused.
 */
function reportText(text: string): string {
  if (text.length === 0) fail(400, '请选择举报原因')
  if ([...text].length > REPORT_LIMIT) fail(400, '举报内容不能超过30个字')
  return text
}

/** Reports on topics and on players; nobody reports themselves. */
export const reports: Feature<'community', 'reports'> = {
  seed: () => ({ reports: [] }),

  api(app, kit) {
    app.post('/api/Topic/ReportTopic', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const id = queryNumber(c, 'topicId')
      if (id === null || !world.community.topics.some((t) => t.TopicID === id)) fail(404, '话题不存在')
      // The text is checked while the entry is being built, so a refused one adds nothing.
      world.community.reports.push({ kind: 'topic', targetId: id, content: reportText(queryText(c, 'content')), by: me.UserID, at: timeText(world.now, 0) })
      return c.json({})
    })

    app.post('/api/User/ReportUser', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const id = queryNumber(c, 'userId')
      if (id === null || !world.players.some((p) => p.UserID === id)) fail(404, '用户不存在')
      if (id === me.UserID) fail(400, '不能举报自己')
      world.community.reports.push({ kind: 'user', targetId: id, content: reportText(queryText(c, 'content')), by: me.UserID, at: timeText(world.now, 0) })
      return c.json({})
    })
  },
}
