/*
 * Checks the request helpers through a real route of the cloud instead of calling them directly,
 * so refusals are seen as a client gets them. withRoute mounts a handler at /test and returns a
 * function that sends a query and headers to it. Each group of cases shares one such route and
 * varies only the request.
 */
import type { Context } from 'hono'
import { describe, expect, it } from 'vitest'
import { createCloud, DEMO_PLAYER_ID, DEMO_TOKEN } from './index'
import { DENIED, fail, paged, queryBool, queryNumber } from './helpers'

/** A cloud with one test route on the web API, answering what `handler` makes of the request. */
function withRoute(handler: (c: Context, cloud: ReturnType<typeof createCloud>) => Response | Promise<Response>) {
  // The cloud is built once per withRoute call and shared by the cases that use it, which works
  // because the handlers only read.
  const cloud = createCloud({ scenario: 'demoPlayer' })
  cloud.api.get('/test', (c) => handler(c, cloud))
  return async (query = '', headers: Record<string, string> = {}) => {
    const response = await cloud.fetch(new Request(`${cloud.origins.api}/test${query}`, { headers }))
    return { status: response.status, body: await response.json(), headers: response.headers }
  }
}

describe('stand-in helpers: the signed-in player', () => {
  // The handler has no branch for a missing player, so signedIn itself must end the request with
  // the 401.
  const send = withRoute((c, cloud) => c.json(cloud.kit.signedIn(c).UserID))

  it.each([
    ['no token', {}],
    ['a token of nobody', { Authorization: 'Bearer not-a-token' }],
    ['a token without its scheme', { Authorization: DEMO_TOKEN }],
  ])('answers 401 with the service Message for %s, with the CORS headers a browser needs to read it', async (_case, headers) => {
    // The Origin header makes this a cross-origin request; a refusal without the CORS header would
    // be unreadable to the page.
    const answer = await send('', { ...headers, Origin: 'http://localhost:8080' })
    expect(answer).toMatchObject({ status: 401, body: { Message: DENIED } })
    expect(answer.headers.get('Access-Control-Allow-Origin')).toBe('http://localhost:8080')
  })

  it('hands the route the player the bearer token names', async () => {
    expect(await send('', { Authorization: `Bearer ${DEMO_TOKEN}` })).toMatchObject({ status: 200, body: DEMO_PLAYER_ID })
  })
})

describe('stand-in helpers: query values', () => {
  const send = withRoute((c) => c.json({ id: queryNumber(c, 'id'), size: queryNumber(c, 'pageSize', 10), only: queryBool(c, 'onlyTotal', true) }))

  // Keys match in any case: pagesize=25 misses the exact lookup for pageSize and is found by the
  // lower-case comparison. Negative numbers and fractions pass here, because limits on the range
  // are left to the caller.
  it.each([
    ['nothing given', '', { id: null, size: 10, only: true }],
    ['empty values', '?id=&pageSize=&onlyTotal=', { id: null, size: 10, only: true }],
    ['values in keys of another case', '?ID=7&pagesize=25&ONLYTOTAL=False', { id: 7, size: 25, only: false }],
    ['a negative and a fraction', '?id=-3&pageSize=2.5&onlyTotal=TRUE', { id: -3, size: 2.5, only: true }],
  ])('reads %s', async (_case, query, body) => {
    expect(await send(query)).toMatchObject({ status: 200, body })
  })

  // Number would turn 0x10 into 16, so the pattern check has to come before the conversion.
  it.each([
    ['a word for a number', '?id=seven', 'id must be a number'],
    ['a number in another notation', '?id=0x10', 'id must be a number'],
    ['a number for a yes or no', '?onlyTotal=0', 'onlyTotal must be true or false'],
  ])('refuses %s with 400 and a Message', async (_case, query, Message) => {
    expect(await send(query)).toMatchObject({ status: 400, body: { Message } })
  })

  it('answers a refusal raised deep in route code', async () => {
    // fail throws and never returns, so this handler has no response of its own; the service
    // builds one from the thrown Refusal.
    const deep = withRoute(() => fail(403, '不是你的战队'))
    expect(await deep()).toMatchObject({ status: 403, body: { Message: '不是你的战队' } })
  })
})

describe('stand-in helpers: pages of a list', () => {
  const items = Array.from({ length: 25 }, (_, i) => i + 1)
  // The limit of 20 replaces the default of 100, so a pagesize of 21 is already refused.
  const send = withRoute((c) => paged(c, items, { maxPageSize: 20 }))

  // Page 3 of ten slices 20 to 30 and gets the five items left. Page 2 of four slices 4 to 8,
  // which holds 5 to 8. RecordCount stays 25 even on an empty page.
  it.each([
    ['the first page of ten by default', '', items.slice(0, 10)],
    ['the second page', '?page=2&pagesize=10', items.slice(10, 20)],
    ['the last, short page', '?page=3&pagesize=10', items.slice(20)],
    ['a page past the end', '?page=9&pagesize=10', []],
    ['a page size of its own', '?page=2&pagesize=4', [5, 6, 7, 8]],
  ])('hands out %s with the count of the whole list', async (_case, query, List) => {
    expect(await send(query)).toEqual({ status: 200, body: { List, RecordCount: 25 }, headers: expect.anything() })
  })

  // A word is stopped by queryNumber, which throws, while 0, 1.5 and 21 are valid numbers that
  // paged turns down itself. Both ways must give the same shape of answer.
  it.each([['?page=0'], ['?page=1.5'], ['?pagesize=0'], ['?pagesize=21'], ['?page=first']])('refuses %s with 400', async (query) => {
    const answer = await send(query)
    expect(answer.status).toBe(400)
    expect(answer.body).toEqual({ Message: expect.any(String) })
  })
})
