import { Hono, type Context } from 'hono'
import { cors } from 'hono/cors'
import { Faults, DroppedConnection, type Fault } from './faults'
import { scenarios, type ScenarioName } from './scenarios'
import { FIXED_NOW, type CloudState, type Player } from './state'
import { areas } from './routes'

export { Faults, DroppedConnection, type Fault } from './faults'
export { scenarios, demoPlayer, type ScenarioName } from './scenarios'
export * from './state'
export { standInConfig } from './config'

/** Where each service of the stand-in answers. */
export interface CloudOrigins {
  api: string
  update: string
  storage: string
}

export const defaultOrigins: CloudOrigins = {
  api: 'http://localhost:8787',
  update: 'http://localhost:8788',
  storage: 'http://localhost:8789',
}

export interface CloudOptions {
  scenario?: ScenarioName
  now?: Date
  origins?: Partial<CloudOrigins>
}

/** What the routes of one service get to work with. */
export interface CloudKit {
  state: () => CloudState
  /** The signed-in player of a request (its bearer token), or null. */
  player(c: Context): Player | null
}

function service(faults: Faults): Hono {
  const app = new Hono()
  app.use(
    '*',
    cors({
      origin: (origin) => origin || '*',
      allowHeaders: ['Authorization', 'UserID', 'Content-Type'],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    }),
  )
  app.use('*', faults.middleware())
  app.onError((error, c) => {
    if (error instanceof DroppedConnection) throw error
    console.error(error)
    return c.json({ Message: 'stand-in error' }, 500)
  })
  return app
}

/**
 * The stand-in for the cloud web API, the update service and object storage.
 * Tests call `fetch` in process; `serve.ts` puts the three services on ports.
 */
export function createCloud(options: CloudOptions = {}) {
  const origins: CloudOrigins = { ...defaultOrigins, ...options.origins }
  const faults = new Faults()
  let state = scenarios[options.scenario ?? 'visitor'](options.now ?? FIXED_NOW)

  const kit: CloudKit = {
    state: () => state,
    player(c) {
      const auth = c.req.header('Authorization') ?? ''
      const match = /^Bearer (.+)$/.exec(auth)
      const id = match ? state.tokens.get(match[1]) : undefined
      return id === undefined ? null : (state.players.find((p) => p.UserID === id) ?? null)
    },
  }

  const api = service(faults)
  const update = service(faults)
  const storage = service(faults)

  // Controls for browser tests, which cannot reach the stand-in's objects.
  api.post('/__dev/faults', async (c) => {
    const { path, fault, times } = await c.req.json<{ path: string; fault: Fault; times?: number }>()
    faults.set(path, fault, times)
    return c.body(null, 204)
  })
  api.delete('/__dev/faults', (c) => {
    faults.clear()
    return c.body(null, 204)
  })
  api.post('/__dev/scenario', async (c) => {
    const { name } = await c.req.json<{ name: ScenarioName }>()
    if (!(name in scenarios)) return c.json({ Message: `unknown scenario ${name}` }, 400)
    state = scenarios[name](state.now)
    faults.clear()
    return c.body(null, 204)
  })

  for (const area of areas) {
    area.api?.(api, kit)
    area.update?.(update, kit)
    area.storage?.(storage, kit)
  }

  const byOrigin = new Map<string, Hono>([
    [new URL(origins.api).origin, api],
    [new URL(origins.update).origin, update],
    [new URL(origins.storage).origin, storage],
  ])

  return {
    origins,
    faults,
    api,
    update,
    storage,
    get state() {
      return state
    },
    /** Starts the world over from a scenario. */
    reset(name: ScenarioName) {
      state = scenarios[name](state.now)
      faults.clear()
    },
    /** Answers a request in process, routed to the service its origin names. */
    async fetch(request: Request): Promise<Response> {
      const app = byOrigin.get(new URL(request.url).origin)
      if (!app) throw new DroppedConnection(request.url)
      return app.fetch(request)
    },
  }
}

export type Cloud = ReturnType<typeof createCloud>
