// Helpers for the scripts, benches and browser tests that run things on this machine.
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { delimiter, join } from 'node:path'

/** A port that is free on localhost right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, 'localhost', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

/**
 * The Chromium to drive: `CHROMIUM_PATH`, else the first Chromium or Chrome on
 * PATH; null when there is none. A `CHROMIUM_PATH` that names nothing is an error.
 */
export function locateChromium(): string | null {
  const set = process.env.CHROMIUM_PATH
  if (set) {
    if (!existsSync(set)) throw new Error(`CHROMIUM_PATH is ${set}, but nothing is there.`)
    return set
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome']
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  return null
}
