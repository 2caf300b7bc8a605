import { Hono, type Context } from 'hono'
import { cors } from 'hono/cors'
import type { CloudKit, World } from './area'
import { areas } from './areas'
import { FIXED_NOW, type Player } from './core'
import { Faults, DroppedConnection, type Fault } from './faults'
import { DENIED, Refusal, fail, refuse } from './helpers'
import { createWorld, scenarios, type ScenarioName } from './scenarios'

export { Faults, DroppedConnection, type Fault } from './faults'
export { scenarios, type Override, type ScenarioName } from './scenarios'
export { DEMO_PLAYER_ID, DEMO_TEAM_ID, DEMO_TOKEN, FIXED_NOW, demoPlayer, otherPlayers, type Core, type Player } from './core'
export type { AreaName, CloudKit, Slices, World } from './area'
export { standInConfig } from './config'
export { BUCKET, GRAPH_CODE_LENGTH, NO_BOUND_PHONE } from './areas/account'
export {
  DEMO_MACHINE_CODE,
  DEMO_MACHINE_ID,
  demoAdSpaces,
  demoMachine,
  installedPackage,
  newerPackage,
  type AdSpaceItem,
  type LatestPackage,
  type Machine,
} from './areas/shell'
export type { BagItem, DeliveryAddress, Order, Purchase, ShopGoods } from './areas/shop'
export { DEMO_VENUE, type Venue, type VenueMatch } from './areas/match'
export { unreadCountsOf, type UnreadCounts } from './areas/community'
export { CONVERSATION_PARTNERS, LONG_CONVERSATION } from './areas/community/messages'

/** Where each service of the stand-in answers. */
export interface CloudOrigins {
  api: string
  update: string
  storage: string
  /** The chart preview's source. */
  preview: string
  /** The hosted web app, which this stand-in does not serve but names in what it hands out (share links, promotion codes). */
  webApp: string
}

export const defaultOrigins: CloudOrigins = {
  api: 'http://localhost:8787',
  update: 'http://localhost:8788',
  storage: 'http://localhost:8789',
  preview: 'http://localhost:8791',
  webApp: 'http://localhost:8790',
}

export interface CloudOptions {
  scenario?: ScenarioName
  now?: Date
  origins?: Partial<CloudOrigins>
  /** What the worlds' ids, tokens and codes follow from; by default the clock's moment, so a fixed clock repeats them. */
  seed?: string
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
    if (error instanceof Refusal) return refuse(c, error.status, error.message)
    console.error(error)
    return c.json({ Message: 'stand-in error' }, 500)
  })
  return app
}

/**
 * The stand-in for the cloud web API, the update service, object storage and
 * the chart preview's source. Tests call `fetch` in process; `serve.ts` puts
 * the four services on ports.
 */
export function createCloud(options: CloudOptions = {}) {
  const origins: CloudOrigins = { ...defaultOrigins, ...options.origins }
  const faults = new Faults()
  const now = options.now ?? FIXED_NOW
  const seed = options.seed ?? now.toISOString()
  // Every world gets a seed of its own, so that a token of a world gone does not come back in the next.
  let worlds = 0
  const newWorld = (name: ScenarioName) => createWorld(name, now, `${seed}/${worlds++}`)
  let world = newWorld(options.scenario ?? 'visitor')

  const kit: CloudKit = {
    webAppUrl: origins.webApp,
    world: () => world,
    player(c: Context): Player | null {
      const match = /^Bearer (.+)$/.exec(c.req.header('Authorization') ?? '')
      const id = match ? world.tokens.get(match[1]) : undefined
      return id === undefined ? null : (world.players.find((p) => p.UserID === id) ?? null)
    },
    signedIn: (c) => kit.player(c) ?? fail(401, DENIED),
  }

  const api = service(faults)
  const update = service(faults)
  const storage = service(faults)
  const preview = service(faults)

  /** Starts the world over from a scenario. */
  const reset = (name: ScenarioName) => {
    world = newWorld(name)
    faults.clear()
  }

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
    if (!Object.hasOwn(scenarios, name)) return refuse(c, 400, `unknown scenario ${name}`)
    reset(name)
    return c.body(null, 204)
  })

  for (const area of Object.values(areas)) {
    for (const feature of area.features) {
      feature.api?.(api, kit)
      feature.update?.(update, kit)
      feature.storage?.(storage, kit)
      feature.preview?.(preview, kit)
    }
  }

  const storageUrl = new URL(origins.storage)
  const isBucketHost = (url: URL) => url.protocol === storageUrl.protocol && url.port === storageUrl.port && url.hostname.endsWith('.' + storageUrl.hostname)
  const byOrigin = new Map<string, Hono>([
    [new URL(origins.api).origin, api],
    [new URL(origins.update).origin, update],
    [new URL(origins.storage).origin, storage],
    [new URL(origins.preview).origin, preview],
  ])

  return {
    origins,
    faults,
    api,
    update,
    storage,
    preview,
    /** What routes work with; a test that adds its own routes hands it to them. */
    kit,
    /** The world now: the core (`now`, `ids`, `players`, `tokens`) and one slice per area (`state.shell.machines`...). */
    get state(): World {
      return world
    },
    reset,
    /** Answers a request in process, routed to the service its origin names (a bucket's host below the storage host is storage's). */
    async fetch(request: Request): Promise<Response> {
      const url = new URL(request.url)
      const app = byOrigin.get(url.origin) ?? (isBucketHost(url) ? storage : undefined)
      if (!app) throw new DroppedConnection(request.url)
      return app.fetch(request)
    },
  }
}

export type Cloud = ReturnType<typeof createCloud>
