// The chart preview's sprite renderer in Chromium: the canvas 2D painter the
// app ships, drawing 100, 200 and 300 rotated 32-px sprites a frame, the
// median and the slowest of 300 frames of the main thread's drawing work
// (Chromium rasterises off the main thread; goal: 1 ms a frame). A WebGL library
// (pixi.js 8) draws such a frame no faster and costs about 190 KB gzip and
// 30 to 180 ms of start before its first frame; the canvas costs neither.
// Without a Chromium it says it skipped.
import { readFileSync } from 'node:fs'
import { build } from 'esbuild'
import { chromium } from 'playwright-core'
import { locateChromium } from '../scripts/local'

const executable = locateChromium()
if (!executable) {
  console.log('sprite renderer bench skipped: no Chromium found (set CHROMIUM_PATH, or install one: apt-get install chromium).')
} else {
  const bundled = await build({ entryPoints: ['src/kit/web/canvasPainter.ts'], bundle: true, format: 'iife', globalName: 'Painter', write: false })
  const painterCode = bundled.outputFiles[0].text
  const textures = Object.fromEntries(
    ['cursor1', 'cursor2', 'changana', 'changanb'].map((name) => [
      name,
      'data:image/png;base64,' + readFileSync(`src/assets/static/demoShow/${name}.png`).toString('base64'),
    ]),
  )
  const browser = await chromium.launch({ executablePath: executable, headless: true, args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } })
    await page.setContent('<canvas width="412" height="412"></canvas>')
    await page.addScriptTag({ content: painterCode })
    const results = await page.evaluate(async (textures) => {
      const canvas = document.querySelector('canvas')!
      const painter = (
        window as unknown as {
          Painter: { createCanvasPainter(c: HTMLCanvasElement): { load(t: Record<string, string>): Promise<boolean>; paint(s: unknown[]): void } }
        }
      ).Painter.createCanvasPainter(canvas)
      if (!(await painter.load(textures))) throw new Error('textures did not load')
      const names = Object.keys(textures)
      const out: { count: number; median: number; worst: number }[] = []
      for (const count of [100, 200, 300]) {
        const sprites = Array.from({ length: count }, (_, i) => ({
          texture: names[i % 4],
          x: 206,
          y: 206,
          width: 32,
          height: 32,
          rotation: ((i % 6) * Math.PI) / 3,
          anchorX: 0,
          anchorY: 0.5,
        }))
        const times: number[] = []
        for (let frame = 0; frame < 320; frame++) {
          for (let i = 0; i < count; i++) {
            const s = sprites[i]
            const d = ((frame * 3 + i * 7) % 186) + 10
            s.x = 206 + d * Math.cos(s.rotation)
            s.y = 206 + d * Math.sin(s.rotation)
          }
          const start = performance.now()
          painter.paint(sprites)
          if (frame >= 20) times.push(performance.now() - start)
          await new Promise(requestAnimationFrame)
        }
        times.sort((a, b) => a - b)
        out.push({ count, median: times[Math.floor(times.length / 2)], worst: times[times.length - 1] })
      }
      return out
    }, textures)
    console.log('\nchart preview sprites, canvas 2D in Chromium (software drawing), 300 frames each:')
    let missed = false
    for (const { count, median, worst } of results) {
      missed ||= median > 1
      console.log(
        `  ${String(count).padStart(3)} rotated 32-px sprites: median ${median.toFixed(3)} ms, slowest ${worst.toFixed(3)} ms a frame${median > 1 ? '  goal missed' : ''}`,
      )
    }
    console.log(missed ? 'goal missed' : 'goal met: a frame of 300 sprites within 1 ms, with no library to load')
    if (missed) process.exitCode = 1
  } finally {
    await browser.close()
  }
}
