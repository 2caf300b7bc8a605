import type { HttpOutcome } from '../kit'
import type { TestApp } from './app'

/**
 * Makes the replies to matching requests arrive `ms` of fake time after the
 * stand-in answered them (`kit.advance` delivers them), to play a reply
 * that comes late. Returns a function that ends the delay for later requests.
 */
export function delayReplies(app: TestApp, matches: (url: URL) => boolean, ms: number): () => void {
  const http = app.kit.http
  const send = http.send
  let on = true
  http.send = (request) => {
    const answer = send(request)
    const url = new URL(http.sent[http.sent.length - 1]?.url ?? request.url)
    if (!on || !matches(url)) return answer
    return answer.then((outcome) => new Promise<HttpOutcome>((resolve) => app.kit.clock.setTimeout(() => resolve(outcome), ms)))
  }
  return () => {
    on = false
  }
}

/**
 * Loses the answers to the next `times` matching requests after the stand-in
 * has done their work: the write takes effect, the app sees no answer (a
 * connection that dropped on the way back). Returns a function that ends it.
 */
export function loseAnswers(app: TestApp, matches: (url: URL) => boolean, times = 1): () => void {
  const http = app.kit.http
  const send = http.send
  let left = times
  http.send = (request) => {
    const answer = send(request)
    const url = new URL(http.sent[http.sent.length - 1]?.url ?? request.url)
    if (left <= 0 || !matches(url)) return answer
    left -= 1
    return answer.then((): HttpOutcome => ({ kind: 'noAnswer', reason: 'offline' }))
  }
  return () => {
    left = 0
  }
}

/** The requests sent to a path so far, as addresses to read their query from. */
export const sentTo = (app: TestApp, path: string): URL[] => app.kit.http.sent.map((request) => new URL(request.url)).filter((url) => url.pathname === path)

/** A request's query keys and values, in the order they were sent. */
export const queryOf = (url: URL): [string, string][] => [...url.searchParams.entries()]

/**
 * Hands the stand-in's JSON answers to `path` through `change` before the app
 * reads them, to play an answer whose fields came odd.
 */
export function alterReplies(app: TestApp, path: string, change: (body: unknown) => unknown): void {
  app.kit.http.use(async (request) => {
    const response = await app.cloud.fetch(request)
    if (new URL(request.url).pathname !== path || !response.ok) return response
    return Response.json(change(await response.json()))
  })
}
