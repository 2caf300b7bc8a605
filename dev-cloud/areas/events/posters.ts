import QRCode from 'qrcode'
import type { Feature } from '../../area'
import { fail, queryNumber } from '../../helpers'
import { escapeXml } from './pictures'
import { stageOf } from './activities'

/** The address a support poster's code holds: the activity detail on the hosted web app, open on the player's vote pop-up. */
export const shareLink = (webAppUrl: string, activityId: number, userId: number, stageId: number) =>
  `${webAppUrl.replace(/\/+$/, '')}/#/pages/home/activityDetail?id=${activityId}&userId=${userId}&subid=${stageId}`

/** The dark modules of a QR code of `text` as one SVG path, one unit per module. */
function codePath(text: string): { size: number; path: string } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  let path = ''
  for (let row = 0; row < modules.size; row++) for (let col = 0; col < modules.size; col++) if (modules.get(row, col)) path += `M${col} ${row}h1v1h-1z`
  return { size: modules.size, path }
}

/** A support poster: the activity, the stage, the player's name, and the code of the share link. */
export function posterSvg(activity: string, stage: string, player: string, link: string): string {
  const { size, path } = codePath(link)
  const side = 360
  const scale = side / (size + 8)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 900">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6b2bd1"/><stop offset="1" stop-color="#1b1035"/></linearGradient></defs>` +
    `<rect width="600" height="900" fill="url(#g)"/>` +
    `<text x="300" y="110" text-anchor="middle" font-family="sans-serif" font-size="40" fill="#ffd36e">${escapeXml(activity)}</text>` +
    `<text x="300" y="170" text-anchor="middle" font-family="sans-serif" font-size="30" fill="#fff">${escapeXml(stage)}</text>` +
    `<text x="300" y="260" text-anchor="middle" font-family="sans-serif" font-size="44" fill="#fff">为 ${escapeXml(player)} 助力</text>` +
    `<rect x="120" y="330" width="${side}" height="${side}" fill="#fff"/>` +
    `<g transform="translate(${120 + 4 * scale} ${330 + 4 * scale}) scale(${scale})"><path d="${path}" fill="#000"/></g>` +
    `<text x="300" y="780" text-anchor="middle" font-family="sans-serif" font-size="28" fill="#fff">扫码为TA投票</text></svg>`
  )
}

/** Support posters: made for an entrant of a vote stage, drawn when asked for. */
export const posters: Feature<'events'> = {
  api(app, kit) {
    app.post('/api/Activity/GetSharePic', (c) => {
      const player = kit.signedIn(c)
      const world = kit.world()
      const id = queryNumber(c, 'activityId')
      const found = id === null ? null : stageOf(world, id)
      if (!found) return fail(404, '活动不存在')
      const entry = world.events.entries.find((e) => e.stage === found.stage.ActivityID && e.UserID === player.UserID)
      if (found.stage.ActivityType !== 3 || !entry?.IsQualified) return fail(400, '您未获得资格，无法生成助力海报')
      const origin = new URL(c.req.url).origin
      return c.json({ Url: `${origin}/assets/activities/posters/${found.stage.ActivityID}-${player.UserID}.svg` })
    })

    app.get('/assets/activities/posters/:file', (c) => {
      const world = kit.world()
      const match = /^(\d+)-(\d+)\.svg$/.exec(c.req.param('file') ?? '')
      const found = match ? stageOf(world, Number(match[1])) : null
      const player = match ? world.players.find((p) => p.UserID === Number(match[2])) : undefined
      if (!found || !player) return c.notFound()
      const link = shareLink(kit.webAppUrl, found.activity.ActivityID, player.UserID, found.stage.ActivityID)
      return c.body(posterSvg(found.activity.ActivityName, found.stage.ActivityName, player.UserName, link), 200, { 'Content-Type': 'image/svg+xml' })
    })
  },
}
