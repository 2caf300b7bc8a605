import type { Context } from 'hono'
import type { Feature, World } from '../../area'
import { fail, paged, queryNumber, queryText } from '../../helpers'
import { drawn, originOf, timeText } from '../player/draw'
import { avatarUrl } from '../player/roster'
import { seedTopics, videoOf, type StoredTopic } from './topicSeed'

export type { StoredTopic } from './topicSeed'
export { MARKUP_NAME_PLAYER } from './topicSeed'

declare module '../../area' {
  interface CommunitySlice {
    /** Topics, comments and answers, oldest first. */
    topics: StoredTopic[]
    /** The seeded topics a test or a demo looks for, by what they show. */
    topicIds: Record<string, number>
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** How long ago, as the list writes it. */
function agoText(minutes: number, now: Date): string {
  if (minutes < 1) return '刚刚'
  if (minutes < 60) return `${Math.floor(minutes)}分钟前`
  if (minutes < 60 * 24) return `${Math.floor(minutes / 60)}小时前`
  if (minutes < 60 * 24 * 7) return `${Math.floor(minutes / 60 / 24)}天前`
  return timeText(now, 0, minutes).slice(5, 10)
}

const onOrigin = (origin: string, path: string) => (path.startsWith('/') ? origin + path : path)

/** The records below a topic or comment that count as its replies. */
const childrenOf = (world: World, id: number) => world.community.topics.filter((t) => t.ParentID === id && !t.IsDeleted)

/** A record as the web API answers it, for the viewer. */
export function topicRecord(world: World, topic: StoredTopic, viewer: number | null, origin: string) {
  const author = world.players.find((p) => p.UserID === topic.UserID)
  return {
    TopicID: topic.TopicID,
    ParentID: topic.ParentID,
    RefID: topic.RefID,
    Lev: topic.Lev,
    UserID: topic.UserID,
    UserName: author?.UserName ?? '',
    HeadimgURL: author ? avatarUrl(origin, author) : '',
    AddTime: timeText(world.now, 0, topic.minutesAgo),
    AddTimeText: agoText(topic.minutesAgo, world.now),
    Content: topic.Content,
    PhotoList: topic.PhotoList.map((p) => ({ Url: onOrigin(origin, p.Url), Thumbnail: onOrigin(origin, p.Thumbnail) })),
    VideoList: topic.VideoList.map((v) => ({ ...v })),
    VideoCover: topic.VideoCover ? onOrigin(origin, topic.VideoCover) : '',
    ReplyCount: childrenOf(world, topic.TopicID).length,
    LikeCount: topic.likedBy.size,
    IsLiked: viewer !== null && topic.likedBy.has(viewer),
    VisitCount: topic.VisitCount,
    ReplyForbidden: topic.ReplyForbidden,
    IsDeleted: topic.IsDeleted,
  }
}

const findTopic = (world: World, id: number | null): StoredTopic => {
  const topic = id === null ? undefined : world.community.topics.find((t) => t.TopicID === id)
  if (!topic) fail(404, '话题不存在')
  return topic
}

/** The topic a record belongs to: itself, or the topic above its comment. */
const rootOf = (world: World, topic: StoredTopic): StoredTopic => {
  let at = topic
  while (at.ParentID > 0) at = findTopic(world, at.ParentID)
  return at
}

/** A drawn photo: a stage, a dancer and the lights, in a size per picture. */
function photoSvg(n: number, thumbnail: boolean): string {
  const shapes = [
    [800, 600],
    [600, 800],
    [700, 700],
  ][n % 3]
  const [w, h] = thumbnail ? shapes.map((side) => Math.round((side / Math.min(...shapes)) * 178)) : shapes
  const hue = drawn(360, 'photo-hue', n)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${shapes[0]} ${shapes[1]}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,30%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},70%,12%)"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<circle cx="${shapes[0] * 0.2}" cy="${shapes[1] * 0.18}" r="${shapes[0] * 0.12}" fill="hsl(${(hue + 180) % 360},80%,70%)" opacity=".5"/>` +
    `<circle cx="${shapes[0] * 0.8}" cy="${shapes[1] * 0.22}" r="${shapes[0] * 0.09}" fill="#fff" opacity=".35"/>` +
    `<rect y="${shapes[1] * 0.78}" width="100%" height="${shapes[1] * 0.22}" fill="#0d0f18" opacity=".8"/>` +
    `<g fill="#ffd36b" transform="translate(${shapes[0] / 2} ${shapes[1] * 0.45})"><circle r="${shapes[0] * 0.05}" cy="-${shapes[1] * 0.12}"/>` +
    `<path d="M-20 -40 L20 -40 L35 60 L10 60 L0 10 L-10 60 L-35 60 Z" transform="scale(${shapes[0] / 400})"/></g>` +
    `<text x="24" y="${shapes[1] - 24}" font-family="sans-serif" font-size="${shapes[0] / 20}" fill="#fff">#${n}</text></svg>`
  )
}

function coverSvg(): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720" viewBox="0 0 1280 720">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6b2bd1"/><stop offset="1" stop-color="#d14871"/></linearGradient></defs>' +
    '<rect width="1280" height="720" fill="url(#g)"/><circle cx="1000" cy="160" r="120" fill="#fff" opacity=".15"/>' +
    '<text x="80" y="640" font-family="sans-serif" font-size="72" fill="#fff">新曲翻跳</text></svg>'
  )
}

const svg = (c: Context, body: string) => c.body(body, 200, { 'Content-Type': 'image/svg+xml' })

/** The video site the stand-in knows: its long and short links name a video by its code. */
function videoFor(link: string) {
  let url: URL
  try {
    url = new URL(link.trim())
  } catch {
    return null
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
  const long = /^(www\.|m\.)?zvideo\.example$/.test(url.hostname) ? /^\/video\/(BV[0-9A-Za-z]{10})\/?$/.exec(url.pathname) : null
  const short = url.hostname === 'zv.example' ? /^\/([0-9A-Za-z]{6,8})$/.exec(url.pathname) : null
  const code = long ? long[1] : short ? `BV1${short[1].padEnd(9, 'x').slice(0, 9)}` : null
  return code ? videoOf(code) : null
}

/** Whether markup holds anything but blanks: text, or a picture. */
const hasContent = (markup: string) =>
  /<img\b/i.test(markup) ||
  markup
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .trim() !== ''

/**
 * The topic circle: the two lists, a topic with its comments and a comment
 * with its answers, likes, deleting and closing comments (the author only),
 * posting topics, comments and answers (with the player's own unposted
 * pictures, never while muted), and the video site's look-up.
 */
export const topics: Feature<'community', 'topics' | 'topicIds'> = {
  seed: (ctx) => {
    const { topics, special } = seedTopics(ctx)
    return { topics, topicIds: special }
  },

  api(app, kit) {
    app.get('/api/Topic/GetTopicList', (c) => {
      const viewer = kit.player(c)?.UserID ?? null
      const world = kit.world()
      const order = queryNumber(c, 'ordertype', 1)
      if (order !== 1 && order !== 2) fail(400, 'ordertype must be 1 or 2')
      const lastId = queryNumber(c, 'lastId', 0)
      const origin = originOf(c.req.url)
      let list = world.community.topics.filter((t) => t.Lev === 1 && !t.IsDeleted)
      if (order === 1) {
        const heat = (t: StoredTopic) => t.likedBy.size * 2 + childrenOf(world, t.TopicID).length
        list = [...list].sort((a, b) => heat(b) - heat(a) || b.TopicID - a.TopicID)
      } else {
        list = [...list].sort((a, b) => b.TopicID - a.TopicID)
        // The newest list pages from the last topic held, so that topics posted meanwhile never come twice.
        if (lastId > 0) {
          const size = queryNumber(c, 'pagesize', 10)
          const older = list.filter((t) => t.TopicID < lastId)
          return c.json({ List: older.slice(0, size).map((t) => topicRecord(world, t, viewer, origin)), RecordCount: list.length })
        }
      }
      return paged(
        c,
        list.map((t) => topicRecord(world, t, viewer, origin)),
      )
    })

    app.get('/api/Topic/GetTopic', (c) => {
      const viewer = kit.player(c)?.UserID ?? null
      const world = kit.world()
      const topic = findTopic(world, queryNumber(c, 'topicId'))
      if (!topic.IsDeleted) topic.VisitCount++
      return c.json(topicRecord(world, topic, viewer, originOf(c.req.url)))
    })

    // A topic's comments, or a comment's answers: a bare array, newest first.
    app.get('/api/Topic/GetReplies', (c) => {
      const viewer = kit.player(c)?.UserID ?? null
      const world = kit.world()
      const topic = findTopic(world, queryNumber(c, 'topicId'))
      const page = queryNumber(c, 'page', 1)
      const size = queryNumber(c, 'pagesize', 10)
      if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > 100) fail(400, 'page and pagesize must be whole numbers')
      const rows = childrenOf(world, topic.TopicID).sort((a, b) => b.TopicID - a.TopicID)
      const origin = originOf(c.req.url)
      return c.json(rows.slice((page - 1) * size, page * size).map((t) => topicRecord(world, t, viewer, origin)))
    })

    app.post('/api/Topic/LikeTopic', (c) => {
      const me = kit.signedIn(c)
      const topic = findTopic(kit.world(), queryNumber(c, 'topicId'))
      if (topic.IsDeleted) fail(404, '话题已删除')
      if (topic.likedBy.has(me.UserID)) fail(400, '您已点过赞')
      topic.likedBy.add(me.UserID)
      return c.json({})
    })

    app.post('/api/Topic/DeleteTopic', (c) => {
      const me = kit.signedIn(c)
      const topic = findTopic(kit.world(), queryNumber(c, 'topicId'))
      if (topic.UserID !== me.UserID) fail(403, '只能删除自己的话题')
      topic.IsDeleted = true
      return c.json({})
    })

    app.post('/api/Topic/SetTopicForbidden', (c) => {
      const me = kit.signedIn(c)
      const topic = findTopic(kit.world(), queryNumber(c, 'topicId'))
      if (topic.UserID !== me.UserID) fail(403, '只能设置自己的话题')
      const forbidden = queryText(c, 'forbidden').toLowerCase()
      if (forbidden !== 'true' && forbidden !== 'false') fail(400, 'forbidden must be true or false')
      topic.ReplyForbidden = forbidden === 'true'
      return c.json({})
    })

    app.get('/api/Topic/GetVideoInfo', (c) => {
      kit.signedIn(c)
      if (queryNumber(c, 'site', 0) !== 1) return c.json(null)
      const video = videoFor(queryText(c, 'link'))
      return video ? c.json({ VideoID: kit.world().ids.next('video', 900), ...video }) : c.json(null)
    })

    app.post('/api/Topic/AddTopic', async (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const body: unknown = await c.req.json().catch(() => null)
      if (!isRecord(body)) fail(400, '请求格式不正确')
      if (world.community.mutes.has(me.UserID)) fail(403, `您已被禁言，将于${world.community.mutes.get(me.UserID)}解除`)
      const content = typeof body.Content === 'string' ? body.Content : ''
      if (!hasContent(content)) fail(400, '发送内容不能为空')
      const parentId = Number(body.ParentID ?? 0) || 0
      const ids = Array.isArray(body.UserFileIDs) ? body.UserFileIDs.map(Number) : []
      if (ids.some((id) => !Number.isInteger(id))) fail(400, 'UserFileIDs must be ids')
      const files = ids.map((id) => world.community.userFiles.find((f) => f.UserFileID === id && !f.deleted))
      if (files.some((f) => !f || f.UserID !== me.UserID)) fail(404, '图片不存在')
      if (files.some((f) => f!.topicId !== null)) fail(400, '图片已被使用')
      const videos = Array.isArray(body.VideoList) ? body.VideoList.filter(isRecord) : []
      const known = videos.map((v) => videoFor(String(v.Link ?? '')))
      if (known.some((v) => v === null)) fail(400, '视频格式错误')
      if (files.length > 9) fail(400, '最多只能上传9张图片')
      if (files.length > 0 && known.length > 0) fail(400, '图片和视频不能同时发布')

      let placed: Pick<StoredTopic, 'ParentID' | 'RefID' | 'Lev'> = { ParentID: 0, RefID: 0, Lev: 1 }
      if (parentId > 0) {
        const parent = findTopic(world, parentId)
        if (parent.IsDeleted) fail(404, '话题已删除')
        // A comment names the record it is on and that record's own parent; an answer to an answer goes under the same comment.
        if (Number(body.RefID ?? 0) !== parent.ParentID) fail(400, 'RefID must be the ParentID of the record answered')
        if (rootOf(world, parent).ReplyForbidden) fail(403, '该话题已禁止评论')
        placed =
          parent.Lev >= 3 ? { ParentID: parent.ParentID, RefID: parent.TopicID, Lev: parent.Lev } : { ParentID: parent.TopicID, RefID: 0, Lev: parent.Lev + 1 }
      }
      const topic: StoredTopic = {
        TopicID: world.ids.next('topic', 5001),
        ...placed,
        UserID: me.UserID,
        minutesAgo: 0,
        Content: content,
        PhotoList: files.map((f) => ({ Url: f!.Url, Thumbnail: f!.Thumbnail })),
        VideoList: parentId > 0 ? [] : (known as NonNullable<(typeof known)[number]>[]),
        VideoCover: parentId === 0 && known.length > 0 ? '/assets/topic/cover/1.svg' : '',
        ReplyForbidden: parentId === 0 && body.ReplyForbidden === true,
        IsDeleted: false,
        VisitCount: 0,
        likedBy: new Set(),
        fileIds: ids,
      }
      for (const file of files) file!.topicId = topic.TopicID
      world.community.topics.push(topic)
      return c.json(topicRecord(world, topic, me.UserID, originOf(c.req.url)))
    })

    app.get('/assets/topic/photos/:size/:file', (c) => {
      const n = Number((c.req.param('file') ?? '').replace(/\.svg$/, ''))
      const size = c.req.param('size')
      return Number.isInteger(n) && n > 0 && (size === '0' || size === '178') ? svg(c, photoSvg(n, size === '178')) : c.notFound()
    })
    app.get('/assets/topic/cover/:file', (c) => svg(c, coverSvg()))
  },
}
