import type { Context } from 'hono'
import type { Feature, World } from '../../area'
import { DEMO_PLAYER_ID, type Player } from '../../core'
import { standInConfig } from '../../config'
import { formFields, refuse } from '../../helpers'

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

/** The player a phone sign-in names, when the code is the one last sent to that phone. */
function phonePlayer(world: World, phone: string, code: string): Player | null {
  if (!phone || !code) return null
  const player = world.players.find((p) => p.Phone !== '' && p.Phone === phone)
  if (!player) return null
  const sent = world.account.smsCodes.get(phone)
  const demoCode = phone === standInConfig.demoPhone && code === standInConfig.smsCode
  return sent === code || demoCode ? player : null
}

function signIn(c: Context, world: World, player: Player, openId: string) {
  const access_token = world.ids.token('access-token')
  world.tokens.set(access_token, player.UserID)
  return c.json(
    {
      token_type: 'Bearer',
      access_token,
      expires: timeText(new Date(world.now.getTime() + TOKEN_LIFE_MS)),
      userId: player.UserID,
      userInfo: { UserID: player.UserID, UserName: player.UserName, openId },
    },
    200,
  )
}

/** The token endpoint: sign-in by phone and SMS code, by WeChat and by Apple. */
export const token: Feature<'account'> = {
  api(app, kit) {
    app.post('/token', async (c) => {
      const world = kit.world()
      const field = await formFields(c)
      if (field('grant_type') !== 'client_credentials') return refuse(c, 400, '不支持的授权方式')
      const id = field('client_id')
      const secret = field('client_secret')
      // Outside sign-ins have no accounts of their own here: they all reach the demo player.
      const demo = world.players.find((p) => p.UserID === DEMO_PLAYER_ID)
      switch (field('client_type')) {
        case 'phone': {
          const player = phonePlayer(world, id, secret)
          return player ? signIn(c, world, player, '') : refuse(c, 400, '手机号或验证码错误')
        }
        case 'app':
          return id && secret && demo ? signIn(c, world, demo, id) : refuse(c, 400, '微信授权失败，请重试')
        case 'apple':
          return id && demo ? signIn(c, world, demo, id) : refuse(c, 400, 'Apple 授权失败，请重试')
        default:
          return refuse(c, 400, '不支持的登录方式')
      }
    })
  },
}
