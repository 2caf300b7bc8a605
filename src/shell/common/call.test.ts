/*
 * Runs declared endpoints through the common call against a fake cloud and checks both the outcome
 * and the requests that went out. An outcome is `answered`, `refused` or `unanswered`, and much of
 * the file is about which one a fault leads to and whether the request is sent again. Faults are
 * set per path, either lasting or for a given number of requests. The last group covers token
 * records that are incomplete, both stored ones and those a sign-in answer brings.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, demoTokenInfo, type TestApp } from '../../testing/app'
import { requestToken } from '../../account/token'
import { endpoint } from './endpoint'
import { record } from './read'

const echo = endpoint.get<{ q: string; n?: number | null }, { query: Record<string, string> }>('/api/Test/Echo', {
  // Hands `n` on even when it is null; leaving empty keys out of the address is the call's work,
  // not the endpoint's.
  query: ({ q, n }) => ({ q, n }),
  read: record(),
})
const refusedWrite = endpoint.post<{ amount: number }, unknown>('/api/Test/Refuse', {
  query: ({ amount }) => ({ amount }),
  body: () => ({ note: 'x' }),
  read: (d) => d,
})
/**
 * `acts` marks a GET that changes something on the server, so unlike a plain read it must not be
 * repeated when no answer comes.
 */
const acting = endpoint.get<void, unknown>('/api/Test/Act', { read: (d) => d, acts: true })
/**
 * Same path as `echo` but on the update service, whose route answers 401.
 */
const fromUpdate = endpoint.get<void, unknown>('/api/Test/Echo', { service: 'update', read: (d) => d })

function appWithRoutes(options: Parameters<typeof createTestApp>[0] = {}) {
  const app = createTestApp(options)
  app.cloud.api.get('/api/Test/Echo', (c) => c.json({ query: c.req.query() }))
  app.cloud.api.post('/api/Test/Refuse', (c) => c.json({ Message: '余额不足' }, 400))
  app.cloud.api.get('/api/Test/Act', (c) => c.json(1))
  app.cloud.update.get('/api/Test/Echo', (c) => c.json({ Message: 'who are you' }, 401))
  return app
}

/**
 * Compares the path without the query and keeps sending order, so the length shows resends and
 * index 1 is the first resend.
 */
const sentTo = (app: TestApp, path: string) => app.kit.http.sent.filter((r) => new URL(r.url).pathname === path)

describe('calling a declared action', () => {
  it('sends the query keys in order, encoded, leaving out empty ones, and hands back the typed record', async () => {
    const app = appWithRoutes()
    const outcome = await app.common.call(echo, { q: 'a b&c=d', n: null })
    expect(outcome).toEqual({ kind: 'answered', data: { query: { q: 'a b&c=d' } } })
    // The blank, `&` and `=` inside the value are escaped, so the server reads one `q`; the null
    // `n` leaves no key behind.
    expect(sentTo(app, '/api/Test/Echo')[0].url).toBe('http://localhost:8787/api/Test/Echo?q=a%20b%26c%3Dd')
  })

  it('refuses a 200 whose body the reader does not take', async () => {
    const app = appWithRoutes()
    // An array is valid JSON but no record, so the call is refused although the status stays 200,
    // and the parsed body is handed along.
    app.cloud.faults.set('/api/Test/Echo', { text: '[1]' })
    expect(await app.common.call(echo, { q: 'x' })).toEqual({ kind: 'refused', status: 200, message: '', body: [1] })
  })

  it("settles a refusal with its status and Message; the routine's notice follows the page's own", async () => {
    const app = appWithRoutes()
    const outcome = await app.common.call(refusedWrite, { amount: 3 })
    // The page reacts to the refusal first.
    app.kit.ui.toast({ title: 'page says no' })
    expect(outcome).toMatchObject({ kind: 'refused', status: 400, message: '余额不足' })
    await app.kit.settle()
    // The page's toast is raised right after the await and still comes first, so the routine's
    // notice has to wait until the caller has had its turn.
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['page says no', '余额不足'])
    expect(sentTo(app, '/api/Test/Refuse')[0]).toMatchObject({ method: 'POST', body: '{"note":"x"}' })
    // A POST can carry both: `amount` travels in the address while the body holds only the note.
    expect(sentTo(app, '/api/Test/Refuse')[0].url).toMatch(/\?amount=3$/)
  })

  it('shows no notice for a page without failure handling of its own', async () => {
    const app = appWithRoutes()
    // `quiet` silences the notice only; the caller still gets the refusal.
    expect((await app.common.call(refusedWrite, { amount: 3 }, { quiet: true })).kind).toBe('refused')
    await app.kit.settle()
    expect(app.ui.toasts).toEqual([])
  })

  it('never sends an acting read twice: the player is told, and the call ends unanswered', async () => {
    const app = appWithRoutes({ signedIn: true })
    // Without a count the fault lasts, so a repeated request would go unanswered too and be seen
    // only in the number sent.
    app.cloud.faults.set('/api/Test/Act', { noAnswer: true })
    const outcome = app.common.call(acting)
    await app.kit.settle()
    expect(app.ui.answerModal(true).options.content).toBe('网络未连接')
    expect(await outcome).toEqual({ kind: 'unanswered' })
    // Leaves ample time for a resend to show itself before the requests are counted.
    await app.kit.advance(30000)
    expect(sentTo(app, '/api/Test/Act')).toHaveLength(1)
  })

  it('drops a waiting read when another player signs in meanwhile', async () => {
    const app = appWithRoutes({ signedIn: true })
    app.cloud.faults.set('/api/Test/Echo', { noAnswer: true }, 1)
    const outcome = app.common.call(echo, { q: 'mine' })
    await app.kit.settle()
    // Another user's record is stored while the read waits for its resend. The fault is used up by
    // then, so a resend would succeed and hand the first player's data to the second.
    app.common.setLocalItem(app.common.gKeyUserInfo(), { UserID: 20002 })
    await app.kit.advance(10000)
    expect(await outcome).toEqual({ kind: 'unanswered' })
    expect(sentTo(app, '/api/Test/Echo')).toHaveLength(1)
  })

  it('keeps a read made before a sign-in going, and its resend carries the new token', async () => {
    const app = appWithRoutes()
    app.cloud.faults.set('/api/Test/Echo', { noAnswer: true }, 1)
    const outcome = app.common.call(echo, { q: 'x' })
    await app.kit.settle()
    const token = demoTokenInfo()
    // Nobody was signed in when the read began, so this is a first sign-in and not a change of
    // player: the read may go on.
    app.common.setLocalItem(app.common.gKeyTokenInfo(), token)
    app.common.setLocalItem(app.common.gKeyUserInfo(), token.userInfo)
    await app.kit.advance(5000)
    expect((await outcome).kind).toBe('answered')
    // The second request carries a token that did not exist at the first, so headers are built at
    // each sending and not kept from the start.
    expect(sentTo(app, '/api/Test/Echo')[1].headers.Authorization).toBe('Bearer demo-access-token')
  })

  it('signs nobody out on a 401 from a service other than the cloud', async () => {
    const app = appWithRoutes({ signedIn: true })
    const outcome = await app.common.call(fromUpdate)
    expect(outcome).toMatchObject({ kind: 'refused', status: 401 })
    // The user is still signed in, and no modal has opened either.
    expect(app.common.signedInUserId()).toBe(10001)
    expect(app.ui.modals).toEqual([])
  })
})

describe('token records that cannot sign a request', () => {
  it.each([
    ['without an access token', { ...demoTokenInfo(), access_token: undefined }],
    ['without a token type', { ...demoTokenInfo(), token_type: '' }],
    ['that is not a record', 'Bearer abc'],
  ])('a stored record %s counts as signed out and sends no Authorization', async (_case, token) => {
    const app = appWithRoutes({ signedIn: true })
    // Only the token record is overwritten, so an unusable token alone is enough to count as
    // signed out.
    app.common.setLocalItem(app.common.gKeyTokenInfo(), token)
    expect(app.common.signedInUserId()).toBe(0)
    await app.common.call(echo, { q: 'x' })
    expect(sentTo(app, '/api/Test/Echo')[0].headers).not.toHaveProperty('Authorization')
  })

  it.each([
    ['no access token', { token_type: 'Bearer', userInfo: { UserID: 1 } }],
    ['no user record', { token_type: 'Bearer', access_token: 'abc' }],
  ])('a token answer with %s is a failed sign-in', async (_case, body) => {
    const app = createTestApp()
    app.cloud.faults.set('/token', { text: JSON.stringify(body) })
    // Each body lacks one required part, the access token or the user record, and is refused as a
    // whole, so the caller gets no half-filled token.
    expect((await requestToken(app.ctx, 'phone', '13800138000', '246810')).kind).toBe('refused')
  })
})
