import { rmSync } from 'node:fs'
import type { TestProject } from 'vitest/node'
import { serveCloud } from '../../dev-cloud/serve'
import { buildApp, standInSettings } from '../../scripts/build-app'
import { freePort } from '../../scripts/local'

/** Builds the app against a stand-in on free ports and serves both for the browser tests. */
export default async function setup(project: TestProject) {
  const ports = {
    app: await freePort(),
    api: await freePort(),
    update: await freePort(),
    storage: await freePort(),
    preview: await freePort(),
    webApp: await freePort(),
  }
  const origin = (p: number) => `http://localhost:${p}`
  const origins = {
    api: origin(ports.api),
    update: origin(ports.update),
    storage: origin(ports.storage),
    preview: origin(ports.preview),
    webApp: origin(ports.webApp),
  }
  // One folder per run, so that runs side by side do not overwrite each other's build.
  const dir = `.e2e/dist-${process.pid}`
  await buildApp(dir, standInSettings(origins))
  const served = await serveCloud({ ports, app: { dir, port: ports.app } })
  project.provide('urls', { app: served.appUrl!, ...served.cloud.origins, webApp: served.webAppUrl! })
  return async () => {
    await served.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    urls: { app: string; webApp: string; api: string; update: string; storage: string; preview: string }
  }
}
