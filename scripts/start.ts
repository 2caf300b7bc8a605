// `npm start`: builds the app against the stand-in cloud, serves both and prints where to open it.
import { scenarios, type ScenarioName } from '../dev-cloud'
import { serveCloud } from '../dev-cloud/serve'
import { buildApp, standInSettings } from './build-app'

/**
 * An empty variable takes the fallback too, because `||` is used: '' gives 8080 for the app,
 * '9000' gives 9000. Text that is no number becomes NaN.
 */
const port = (name: string, fallback: number) => Number(process.env[name] || fallback)
const host = process.env.ZV_HOST || 'localhost'
const ports = {
  app: port('ZV_APP_PORT', 8080),
  api: port('ZV_CLOUD_PORT', 8787),
  update: port('ZV_UPDATE_PORT', 8788),
  storage: port('ZV_STORAGE_PORT', 8789),
  preview: port('ZV_PREVIEW_PORT', 8791),
  webApp: port('ZV_WEB_APP_PORT', 8790),
}
const scenario = (process.env.ZV_SCENARIO || 'visitor') as ScenarioName
// The cast above checks nothing at run time, so the name is looked up here. `hasOwn` also turns
// away inherited names such as "toString".
if (!Object.hasOwn(scenarios, scenario)) {
  console.error(`Unknown ZV_SCENARIO "${scenario}"; one of: ${Object.keys(scenarios).join(', ')}`)
  process.exit(1)
}
const origin = (p: number) => `http://${host}:${p}`

/**
 * These addresses go into the build before any server listens, so they come from the same `host`
 * and `ports` that `serveCloud` gets below.
 */
const settings = standInSettings({
  api: origin(ports.api),
  update: origin(ports.update),
  storage: origin(ports.storage),
  preview: origin(ports.preview),
  webApp: origin(ports.webApp),
})
console.log('Building the app...')
await buildApp('dist', settings)
/**
 * A failed start prints only its message and ends the process, so `served` is set on every line
 * below.
 */
const served = await serveCloud({ host, ports, app: { dir: 'dist', port: ports.app }, scenario }).catch((error: Error) => {
  console.error(error.message)
  process.exit(1)
})
console.log(`\nZorvane is running: open ${served.appUrl} (a phone-sized window suits it best)`)
console.log(`Stand-in cloud at ${served.cloud.origins.api} (scenario ${scenario}); the demo machine's screen at ${served.cloud.origins.api}/__dev/machine.`)
console.log(`The hosted web app's pages (legal documents, promotion application) at ${served.webAppUrl}/.`)
console.log('Press Ctrl+C to stop.')
