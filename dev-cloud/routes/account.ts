import type { Context } from 'hono'
import type { RouteArea } from './index'
import type { CloudState, Player } from '../state'
import { DEMO_PLAYER_ID } from '../state'
import { standInConfig } from '../config'

/** How long a handed-out token lives. */
const TOKEN_LIFE_MS = 30 * 24 * 60 * 60 * 1000

/**
 * The time text the token endpoint writes: local date and time, no zone, as
 * the service does. The app reads it in its own zone, which is this machine's
 * when the stand-in runs beside it.
 */
function timeText(moment: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  const date = `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`
  return `${date}T${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`
}

function refuse(c: Context, message: string) {
  return c.json({ Message: message }, 400)
}

/** The player a phone sign-in names, when the code is the one last sent to that phone. */
function phonePlayer(state: CloudState, phone: string, code: string): Player | null {
  if (!phone || !code) return null
  const player = state.players.find((p) => p.Phone !== '' && p.Phone === phone)
  if (!player) return null
  const sent = state.smsCodes.get(phone)
  const demoCode = phone === standInConfig.demoPhone && code === standInConfig.smsCode
  return sent === code || demoCode ? player : null
}

function signIn(c: Context, state: CloudState, player: Player, openId: string) {
  const access_token = crypto.randomUUID().replace(/-/g, '')
  state.tokens.set(access_token, player.UserID)
  return c.json(
    {
      token_type: 'Bearer',
      access_token,
      expires: timeText(new Date(state.now.getTime() + TOKEN_LIFE_MS)),
      userId: player.UserID,
      userInfo: { UserID: player.UserID, UserName: player.UserName, openId },
    },
    200,
  )
}

/** The token endpoint: sign-in by phone and SMS code, by WeChat and by Apple. */
export const accountArea: RouteArea = {
  api(app, cloud) {
    app.post('/token', async (c) => {
      const state = cloud.state()
      const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
      const field = (name: string) => (typeof form[name] === 'string' ? (form[name] as string) : '')
      if (field('grant_type') !== 'client_credentials') return refuse(c, '不支持的授权方式')
      const id = field('client_id')
      const secret = field('client_secret')
      const demo = state.players.find((p) => p.UserID === DEMO_PLAYER_ID)
      switch (field('client_type')) {
        case 'phone': {
          const player = phonePlayer(state, id, secret)
          return player ? signIn(c, state, player, '') : refuse(c, '手机号或验证码错误')
        }
        case 'app':
          return id && secret && demo ? signIn(c, state, demo, id) : refuse(c, '微信授权失败，请重试')
        case 'apple':
          return id && demo ? signIn(c, state, demo, id) : refuse(c, 'Apple 授权失败，请重试')
        default:
          return refuse(c, '不支持的登录方式')
      }
    })
  },
}
