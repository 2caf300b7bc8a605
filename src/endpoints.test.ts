import { describe, expect, it } from 'vitest'
import { isEndpoint, type Endpoint } from './shell/common/endpoint'
import { createTestApp } from './testing/app'
import { tokenEndpoint } from './account/api'

/** Every declared web API action, gathered from the subsystems' `api.ts` files. */
const apiFiles = import.meta.glob<Record<string, Record<string, unknown>>>('./*/api.ts', { eager: true })
const declared = Object.entries(apiFiles).flatMap(([file, module]) =>
  Object.values(module).flatMap((group) =>
    typeof group === 'object' && group !== null
      ? Object.entries(group)
          .filter(([, value]) => isEndpoint(value))
          .map(([name, value]) => ({ name: `${file} ${name}`, ep: value as Endpoint<unknown, unknown> }))
      : [],
  ),
)

describe('every declared action', () => {
  it('is found', () => {
    // Guards the table below: if the glob matched nothing, there would be no cases and nothing
    // would fail.
    expect(declared.length).toBeGreaterThan(5)
  })

  it.each(declared)('$name has a route in the stand-in', async ({ ep }) => {
    const app = createTestApp({ signedIn: true })
    const base = { cloud: app.common.gCloudUrl, update: app.common.settings.updateUrl, preview: app.common.settings.chartPreviewUrl }[ep.service]
    // The proxy answers '1' for whatever property is read, so `ep.query` runs without real
    // arguments; only the names it returns are used.
    const query = ep.query ? ep.query(new Proxy({}, { get: () => '1' }) as never) : {}
    const outcome = await app.kit.http.send({
      url: base + ep.path,
      method: ep.method,
      headers: { Authorization: app.common.authorization() ?? '' },
      query: Object.fromEntries(Object.keys(query).map((key) => [key, '1'])),
      body: ep.method === 'GET' ? undefined : { json: {} },
    })
    expect(outcome.kind).toBe('answer')
    // A path the stand-in does not know is answered by its router's bare "404 Not Found".
    if (outcome.kind === 'answer') expect(outcome.status === 404 && typeof outcome.data === 'string', `${ep.method} ${ep.path}`).toBe(false)
  })

  it('the token endpoint has a route in the stand-in', async () => {
    const app = createTestApp()
    const outcome = await app.kit.http.send({ url: app.common.gCloudUrl + tokenEndpoint.path, method: tokenEndpoint.method, body: { form: {} } })
    // Any status but 404 will do, since the empty form need not be accepted.
    expect(outcome.kind === 'answer' && outcome.status !== 404).toBe(true)
  })
})
