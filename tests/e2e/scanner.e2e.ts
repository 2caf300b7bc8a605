/*
 * Reads a machine code through the browser's camera path, using the code reader that the built app
 * serves. The setup makes a video showing the current code and launches the browser with that
 * video as its camera; the test then loads the reader chunk by its built name and runs it on live
 * frames. Recorded requests show that the reader and its WebAssembly come from the app's own
 * origin.
 */
import { rm } from 'node:fs/promises'
import { dirname } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, phone, resetCloud, urls } from './browser'
import { fakeCameraArgs, makeCodeVideo } from './fixtures/make-code-video'

let browser: Browser
let machineCode: string
let video: string | undefined
// The order matters: the reset comes before the code is asked for, and the video must exist before
// the launch, whose arguments name it.
beforeAll(async () => {
  await resetCloud()
  machineCode = await (await fetch(`${urls().api}/__dev/machine-code`)).text()
  video = await makeCodeVideo(machineCode)
  browser = await launchBrowser(fakeCameraArgs(video))
})
// The guards cover a setup that failed halfway, when either variable may still be unset.
afterAll(async () => {
  await browser?.close()
  if (video) await rm(dirname(video), { recursive: true, force: true })
})

/** The address of the app's lazily loaded code-reader chunk, as its entry chunk names it. */
async function readerChunkUrl(): Promise<string> {
  const app = urls().app
  const html = await (await fetch(app)).text()
  // Drops a leading "./" or "/" from the script address, so "./assets/a.js" gives "assets/a.js",
  // which is then resolved against the app's address.
  const entry = /<script[^>]+src="\.?\/?([^"]+\.js)"/.exec(html)?.[1]
  if (!entry) throw new Error('no entry script in the built page')
  const code = await (await fetch(new URL(entry, app))).text()
  const chunk = /codeDetector-[\w-]+\.js/.exec(code)?.[0]
  if (!chunk) throw new Error('the entry chunk names no code-reader chunk')
  return new URL('assets/' + chunk, app).href
}

describe('code reading from the camera in Chromium', () => {
  it('reads the demo machine code from the fake camera with the reader and wasm the app serves', async () => {
    const { page, context } = await phone(browser)
    const requested: string[] = []
    page.on('request', (request) => requested.push(request.url()))
    await page.goto(urls().app)
    await page.waitForURL(/#\/pages\/home\/home$/)
    const chunk = await readerChunkUrl()
    // The home page alone must not fetch the reader; this has to be checked before the script
    // below imports it.
    expect(requested.some((url) => url.includes('codeDetector-'))).toBe(false)

    await page.addScriptTag({
      type: 'module',
      content: `import { createBundledDetector } from ${JSON.stringify(chunk)}; window.zvTestReader = createBundledDetector();`,
    })
    const read = await page.evaluate(async () => {
      const detector = await (window as unknown as { zvTestReader: Promise<{ detect(frame: HTMLVideoElement): Promise<{ rawValue: string }[]> }> })
        .zvTestReader
      const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } })
      const video = document.createElement('video')
      video.muted = true
      video.playsInline = true
      video.srcObject = stream
      await video.play()
      try {
        for (let attempt = 0; attempt < 100; attempt++) {
          // From readyState 2 on, the video has a current frame to read.
          if (video.readyState >= 2) {
            const found = await detector.detect(video)
            if (found.length > 0) return found[0].rawValue
          }
          // A hundred tries 100 ms apart allow about ten seconds plus reading time, after which
          // null fails the comparison with the code.
          await new Promise((resolve) => setTimeout(resolve, 100))
        }
        return null
      } finally {
        // Runs on success, on giving up and on an error alike, so the camera is always released.
        stream.getTracks().forEach((track) => track.stop())
      }
    })
    expect(read).toBe(machineCode)

    const wasm = requested.filter((url) => url.endsWith('.wasm'))
    expect(wasm).toHaveLength(1)
    expect(new URL(wasm[0]).origin).toBe(new URL(urls().app).origin)
    const own = new Set([urls().app, urls().api, urls().update, urls().storage].map((url) => new URL(url).origin))
    // Only http and https addresses are compared, which leaves out data and blob URLs.
    expect(requested.filter((url) => /^https?:/.test(url) && !own.has(new URL(url).origin))).toEqual([])
    await context.close()
  })
})
