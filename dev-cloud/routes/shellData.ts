/*
 * Answers the update service's question about the latest package, and the API's about the audit
 * flag, the signed-in player's bag and unread counts. Handlers read the state anew at each request
 * and change nothing in it.
 */
import type { Context } from 'hono'
import type { RouteArea } from './index'

const CATEGORIES = new Set(['1009', '1010'])
const denied = (c: Context) => c.json({ Message: 'Authorization has been denied for this request.' }, 401)

/** What the shell asks about the installed build, the bag and unread messages. */
export const shellDataArea: RouteArea = {
  update(app, cloud) {
    app.get('/api/Common/GetLatestPackage', (c) => {
      if (!CATEGORIES.has(c.req.query('categoryId') ?? '')) return c.json({ Message: 'unknown categoryId' }, 400)
      if (!/^[0-9a-m]+$/.test(c.req.query('v') ?? '')) return c.json({ Message: 'v must be a base-23 version code' }, 400)
      const pkg = cloud.state().latestPackage
      // A path starting with "/" gets the origin the request came in on, so the download follows
      // the port in use. The answer is a copy, and the state keeps its relative path.
      const filePath = pkg.FilePath.startsWith('/') ? new URL(c.req.url).origin + pkg.FilePath : pkg.FilePath
      return c.json({ ...pkg, FilePath: filePath })
    })
  },

  api(app, cloud) {
    app.get('/api/Common/getC', (c) => c.json({ code: 0, data: { isAudit: false } }))

    app.get('/api/User/GetMyBag', (c) => {
      const player = cloud.player(c)
      if (!player) return denied(c)
      return c.json(cloud.state().bags.get(player.UserID) ?? [])
    })

    app.get('/api/Message/GetUnreadCount', (c) => {
      const player = cloud.player(c)
      if (!player) return denied(c)
      const counts = cloud.state().unreadCounts.get(player.UserID) ?? [0, 0, 0]
      // Just the exact text "false" gets the three counts; without the parameter, counts of [2, 0,
      // 1] answer 3.
      if (c.req.query('onlyTotal') === 'false') return c.json(counts)
      return c.json(counts[0] + counts[1] + counts[2])
    })
  },
}
