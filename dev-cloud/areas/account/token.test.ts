/*
 * Drives the `/token` endpoint through a whole in-memory cloud and checks both the answer and the
 * token map behind it. Each case builds a fresh cloud, so tokens and SMS codes never leak between
 * cases. Forms are posted as the app would send them, and accepted sign-ins all end at the demo
 * player.
 */
import { describe, expect, it } from 'vitest'
import { createCloud, DEMO_PLAYER_ID, standInConfig } from '../../index'

type Form = Record<string, string>

function post(cloud: ReturnType<typeof createCloud>, form: Form) {
  return cloud.fetch(
    new Request(cloud.origins.api + '/token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    }),
  )
}

/**
 * `client_secret` changes its role with `client_type`: the SMS code for `phone`, the access token
 * for `app`, the name JSON for `apple`, which may be empty.
 */
const form = (client_type: string, client_id: string, client_secret: string, grant_type = 'client_credentials'): Form => ({
  client_type,
  grant_type,
  client_id,
  client_secret,
})

const OTHER_PHONE = '13900139000'

describe('stand-in token endpoint', () => {
  // The last element is the `openId` expected back, or null for a refusal. Phone sign-ins succeed
  // with an empty string, so the body must compare with null and not test for falsiness.
  it.each<[string, Form, string | null]>([
    ['the demo phone with the demo code', form('phone', standInConfig.demoPhone, standInConfig.smsCode), ''],
    ['the demo phone with the code last sent', form('phone', standInConfig.demoPhone, '135790'), ''],
    ['WeChat with an open id and an access token', form('app', 'wx-1', 'wx-token'), 'wx-1'],
    ['Apple with a user id', form('apple', 'apple-1', '{"givenName":"希"}'), 'apple-1'],
    ['Apple without a name', form('apple', 'apple-1', ''), 'apple-1'],
    ['the demo phone with a wrong code', form('phone', standInConfig.demoPhone, '000000'), null],
    ['a phone of nobody, with the code sent to it', form('phone', OTHER_PHONE, '112233'), null],
    ['a phone without a code', form('phone', standInConfig.demoPhone, ''), null],
    ['WeChat without an access token', form('app', 'wx-1', ''), null],
    ['Apple without a user id', form('apple', '', '{}'), null],
    ['a grant of another kind', form('app', 'wx-1', 'wx-token', 'password'), null],
    ['a kind of sign-in it does not know', form('weixin', 'wx-1', 'wx-token'), null],
  ])('%s', async (_case, body, openId) => {
    const cloud = createCloud()
    cloud.state.account.smsCodes.set(standInConfig.demoPhone, '135790')
    cloud.state.account.smsCodes.set(OTHER_PHONE, '112233')
    const response = await post(cloud, body)
    const data = (await response.json()) as Record<string, unknown>
    if (openId === null) {
      expect(response.status).toBe(400)
      expect(data.Message).toMatch(/[\u4e00-\u9fff]/)
      expect(cloud.state.tokens.size).toBe(0)
      return
    }
    expect(response.status).toBe(200)
    // A local time without a zone, as the app reads it in its own zone.
    expect(data.expires).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/)
    // Text without a zone parses as local time, undoing the local formatting. Milliseconds are
    // dropped from the text, so equality needs the cloud's clock to stand on a whole second.
    expect(Date.parse(data.expires as string)).toBe(cloud.state.now.getTime() + 30 * 86400000)
    expect(data).toEqual({
      token_type: 'Bearer',
      access_token: expect.any(String),
      expires: expect.any(String),
      userId: DEMO_PLAYER_ID,
      userInfo: { UserID: DEMO_PLAYER_ID, UserName: '舞者小希', openId },
    })
    expect([...cloud.state.tokens]).toEqual([[data.access_token, DEMO_PLAYER_ID]])
  })

  it('hands out a new token at every sign-in', async () => {
    const cloud = createCloud()
    const first = (await (await post(cloud, form('app', 'wx-1', 'wx-token'))).json()) as { access_token: string }
    const second = (await (await post(cloud, form('app', 'wx-1', 'wx-token'))).json()) as { access_token: string }
    // Signing in again adds a token and leaves the earlier one in the map.
    expect(first.access_token).not.toBe(second.access_token)
    expect(cloud.state.tokens.size).toBe(2)
  })
})
