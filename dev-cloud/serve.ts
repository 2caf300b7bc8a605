import { serve, type ServerType } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { createCloud, type CloudOptions } from './index'

export interface ServeOptions extends CloudOptions {
  host?: string
  ports: { api: number; update: number; storage: number }
  /** Serve a built app from this folder too. */
  app?: { dir: string; port: number }
}

function listen(fetch: (request: Request, env?: unknown) => Response | Promise<Response>, port: number, hostname: string) {
  return new Promise<ServerType>((resolve, reject) => {
    const server = serve({ fetch, port, hostname }, () => resolve(server))
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`Port ${port} on ${hostname} is already in use: stop what holds it, or pick other ports (see the README).`)
          : error,
      ),
    )
  })
}

/** Puts the stand-in's three services (and, when asked, the built app) on ports of this machine. */
export async function serveCloud(options: ServeOptions) {
  const hostname = options.host ?? 'localhost'
  const origin = (port: number) => `http://${hostname}:${port}`
  // Served, the stand-in lives beside a real browser: its day starts now, not on the tests' fixed date.
  const cloud = createCloud({
    now: new Date(),
    ...options,
    origins: { api: origin(options.ports.api), update: origin(options.ports.update), storage: origin(options.ports.storage) },
  })
  const servers = [
    await listen(cloud.api.fetch, options.ports.api, hostname),
    await listen(cloud.update.fetch, options.ports.update, hostname),
    await listen(cloud.storage.fetch, options.ports.storage, hostname),
  ]
  let appUrl: string | undefined
  if (options.app) {
    const site = new Hono()
    site.use('*', serveStatic({ root: options.app.dir }))
    site.get('*', serveStatic({ path: `${options.app.dir}/index.html` }))
    servers.push(await listen(site.fetch, options.app.port, hostname))
    appUrl = origin(options.app.port) + '/'
  }
  return {
    cloud,
    appUrl,
    close: () => Promise.all(servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve())))),
  }
}

// Run on its own (`npm run cloud`): the stand-in alone, on its default ports.
if (import.meta.url === `file://${process.argv[1]}`) {
  const port = (name: string, fallback: number) => Number(process.env[name] ?? fallback)
  const served = await serveCloud({
    ports: { api: port('ZV_CLOUD_PORT', 8787), update: port('ZV_UPDATE_PORT', 8788), storage: port('ZV_STORAGE_PORT', 8789) },
  })
  console.log(`stand-in cloud at ${served.cloud.origins.api} (update ${served.cloud.origins.update}, storage ${served.cloud.origins.storage})`)
}
