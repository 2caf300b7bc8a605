// Prints the gzip size of the JS and CSS that opening the home page loads,
// against the budget. The home page and the shell ship in the entry chunk;
// every other page is its own chunk, loaded when it opens, and so is what the
// home page does not draw at its first paint (dialogs, layers, the scanner).
//
// Where a Chromium is found (CHROMIUM_PATH, else PATH), it then serves the
// build as `npm start` does, with the stand-in, and prints the scores of
// Lighthouse's mobile audit (simulated slow 4G and a mid-range phone) of every
// built page of the registry, opened as `tests/e2e/pageVisits.ts` says (signed
// in as the demo player but for the pages a new player meets first). Those
// rows report and mark, they do not fail the run: the scores vary a little
// from run to run. The weight budget does fail it.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { serveCloud } from '../dev-cloud/serve'
import { buildApp, standInSettings } from '../scripts/build-app'
import { freePort, locateChromium } from '../scripts/local'
import { builtPages, demoSignInScript } from '../tests/e2e/pageVisits'

const BUDGET = { js: 60 * 1024, css: 15 * 1024 }
const outDir = '.e2e/bench-dist'
const ports = {
  app: await freePort(),
  api: await freePort(),
  update: await freePort(),
  storage: await freePort(),
  preview: await freePort(),
  webApp: await freePort(),
}
const origin = (port: number) => `http://localhost:${port}`
await buildApp(
  outDir,
  standInSettings({
    api: origin(ports.api),
    update: origin(ports.update),
    storage: origin(ports.storage),
    preview: origin(ports.preview),
    webApp: origin(ports.webApp),
  }),
)

const html = readFileSync(join(outDir, 'index.html'), 'utf8')
const assets = [...html.matchAll(/(?:src|href)="\.\/([^"]+\.(?:js|css))"/g)].map((m) => m[1])
const seen = new Set<string>()
/** The entry's static imports, followed through every chunk (dynamic imports are left out: they load on demand). */
function visit(file: string) {
  if (seen.has(file)) return
  seen.add(file)
  if (!file.endsWith('.js')) return
  const code = readFileSync(join(outDir, file), 'utf8')
  for (const m of code.matchAll(/(?:^|[;\n])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) visit('assets/' + m[1])
}
assets.forEach(visit)

const size = (kind: 'js' | 'css') => [...seen].filter((f) => f.endsWith('.' + kind)).reduce((sum, f) => sum + gzipSync(readFileSync(join(outDir, f))).length, 0)
const js = size('js')
const css = size('css')
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
console.log(`home page load, gzip: JS ${kb(js)} of ${kb(BUDGET.js)}, CSS ${kb(css)} of ${kb(BUDGET.css)}`)
console.log(`files: ${[...seen].join(', ')}`)
if (js > BUDGET.js || css > BUDGET.css) {
  console.log('over budget')
  process.exitCode = 1
}

// Chunks that must load only when first needed, each found by a text only it holds: the me tab, its chart
// library, the pinyin table, the chart preview and its sprite painter, the editor, and what the home page does
// not draw at its first paint.
const onDemand = {
  'me tab': '战力值变化',
  'chart library': 'u-over',
  'pinyin table': '啊阿呵',
  'chart preview': '谱面数据有误',
  'sprite painter': 'no 2D context',
  'rich-text editor': 'ql-editor',
  'update dialog': 'home__update-notes',
  'first-use guide': 'home__guide-mask',
  'native views (permission card, guide)': 'kit-native-view',
  'modal layer': 'kit-modal',
  'picker layer': 'kit-picker',
  'action sheet': 'kit-sheet',
  toast: 'van-toast--unclickable',
  scanner: 'kit-scanner__aim',
  'phone binding panel': 'bind-phone__get',
}
const chunks = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'))
for (const [what, marker] of Object.entries(onDemand)) {
  const files = chunks.filter((f) => readFileSync(join(outDir, 'assets', f), 'utf8').includes(marker)).map((f) => 'assets/' + f)
  const early = files.filter((f) => seen.has(f))
  console.log(`${what}: ${files.join(', ') || 'not found'}${early.length ? ', loaded with the home page' : ', loaded on demand'}`)
  if (files.length === 0 || early.length) process.exitCode = 1
}

/** Starts a headless Chromium that Lighthouse can drive; resolves with its debugging port. */
function startChromium(executable: string, profile: string): Promise<{ port: number; process: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      executable,
      ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
      {
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    )
    let log = ''
    const timer = setTimeout(() => reject(new Error(`Chromium did not start: ${log.slice(-500)}`)), 30_000)
    child.stderr!.on('data', (chunk: Buffer) => {
      log += chunk.toString()
      const listening = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(log)
      if (listening) {
        clearTimeout(timer)
        resolve({ port: Number(listening[1]), process: child })
      }
    })
    child.once('error', (error) => {
      clearTimeout(timer)
      reject(error)
    })
  })
}

/** Whether the largest paint Lighthouse saw was the launch screen's mark rather than the page's own content. */
function largestIsLaunchScreen(audits: Record<string, { details?: unknown }>): boolean {
  return JSON.stringify(audits['largest-contentful-paint-element']?.details ?? '').includes('kit-splash')
}

/** Lighthouse runs per page (`ZV_BENCH_RUNS`, 1 by default); with more, the median run is reported. */
const RUNS = Math.max(1, Math.floor(Number(process.env.ZV_BENCH_RUNS)) || 1)

type LighthouseReport = NonNullable<Awaited<ReturnType<(typeof import('lighthouse'))['default']>>>['lhr']

/** The lowest performance score a page may show without being marked. */
const PERFORMANCE_FLOOR = 98

async function lighthouseScores(executable: string): Promise<void> {
  const { default: lighthouse } = await import('lighthouse')
  const puppeteer = await import('puppeteer-core')
  const served = await serveCloud({ ports, app: { dir: outDir, port: ports.app } })
  const profile = mkdtempSync(join(tmpdir(), 'zorvane-lighthouse-'))
  let chromium: ChildProcess | undefined
  try {
    const started = await startChromium(executable, profile)
    chromium = started.process
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${started.port}`, defaultViewport: null })
    const urls = { app: served.appUrl!, api: origin(ports.api), webApp: served.webAppUrl! }
    // `ZV_BENCH_PAGES=pages/mall/mall,pages/userCenter/backpack npm run bench` audits those pages alone.
    const only = (process.env.ZV_BENCH_PAGES ?? '').split(',').filter(Boolean)
    const pages = builtPages().filter((built) => only.length === 0 || only.includes(built.path))
    console.log(`\nLighthouse mobile audit of the ${pages.length} built pages of the registry, served as npm start serves them (compressed and cached);`)
    console.log(`marked "!": performance under ${PERFORMANCE_FLOOR} or a layout shift.`)
    const marked: string[] = []
    const benchmarkIndexes: number[] = []
    /** One Lighthouse run over a page, on a fresh stand-in world. */
    async function audit(built: (typeof pages)[number]): Promise<LighthouseReport> {
      const reset = await fetch(`${urls.api}/__dev/scenario`, { method: 'POST', body: JSON.stringify({ name: built.world }) })
      if (!reset.ok) throw new Error(`could not reset the stand-in: ${reset.status}`)
      // A tab of its own, so that the sign-in script is there before the app's first line runs; Lighthouse still clears the origin's storage first.
      const tab = await browser.newPage()
      if (!built.visitor) await tab.evaluateOnNewDocument(demoSignInScript(new URL(urls.app).origin, urls.api))
      const result = await lighthouse(
        urls.app + built.address(urls),
        { output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices'] },
        undefined,
        tab,
      )
      await tab.close()
      if (!result) throw new Error('Lighthouse returned no result')
      return result.lhr
    }
    for (const built of pages) {
      const runs: LighthouseReport[] = []
      for (let run = 0; run < RUNS; run++) runs.push(await audit(built))
      // The run of the median performance score speaks for the page (Lighthouse's own advice for a noisy machine).
      const performanceOf = (lhr: LighthouseReport) => Math.round((lhr.categories.performance?.score ?? 0) * 100)
      const ranked = [...runs].sort((a, b) => performanceOf(a) - performanceOf(b))
      const median = ranked[Math.floor((ranked.length - 1) / 2)]
      const { categories, audits } = median
      // `ZV_BENCH_REPORTS=<dir>` keeps each page's whole report, to read what its largest paint waited on.
      const reports = process.env.ZV_BENCH_REPORTS
      if (reports) {
        mkdirSync(reports, { recursive: true })
        writeFileSync(join(reports, built.path.replace(/\//g, '_') + '.json'), JSON.stringify(median))
      }
      benchmarkIndexes.push(...runs.map((lhr) => lhr.environment.benchmarkIndex))
      const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100)
      const metric = (id: string) => (audits[id]?.displayValue ?? '?').padEnd(6)
      // A layout shift in any run marks the page.
      const shift = Math.max(...runs.map((lhr) => lhr.audits['cumulative-layout-shift']?.numericValue ?? 0))
      const mark = score('performance') < PERFORMANCE_FLOOR || shift > 0
      if (mark) marked.push(built.path)
      // What an accessibility or best-practices score under 100 failed on (the tab bar's given colour, say).
      const failed = ['accessibility', 'best-practices'].flatMap(
        (id) => categories[id]?.auditRefs.filter((ref) => ref.weight > 0 && audits[ref.id]?.score === 0).map((ref) => ref.id) ?? [],
      )
      console.log(
        `${mark ? '!' : ' '} ${built.path.replace(/^pages\//, '').padEnd(26)} ${built.visitor ? 'visitor' : 'player '}` +
          `  performance ${String(score('performance')).padStart(3)}  accessibility ${String(score('accessibility')).padStart(3)}` +
          `  best practices ${String(score('best-practices')).padStart(3)}  LCP ${metric('largest-contentful-paint')}  CLS ${metric('cumulative-layout-shift')}` +
          (failed.length ? `  failed: ${failed.join(', ')}` : '') +
          (largestIsLaunchScreen(audits) ? '  (largest paint: the launch screen)' : '') +
          (RUNS > 1 ? `  (median of ${RUNS} runs: ${ranked.map(performanceOf).join(' ')})` : ''),
      )
    }
    await browser.disconnect()
    // The scores are simulated from what this machine measured: a busy or slow one reads lower ones.
    console.log(`Lighthouse's benchmark index of this machine: ${Math.min(...benchmarkIndexes)} to ${Math.max(...benchmarkIndexes)}`)
    console.log(marked.length ? `${marked.length} marked: ${marked.join(', ')}` : `every page at ${PERFORMANCE_FLOOR} or more, no layout shift`)
  } finally {
    chromium?.kill()
    await served.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

const chromiumPath = locateChromium()
if (chromiumPath) {
  await lighthouseScores(chromiumPath).catch((error: Error) => console.log(`\nLighthouse could not run: ${error.message}`))
} else {
  console.log('\nLighthouse skipped: no Chromium found (set CHROMIUM_PATH, or install one: apt-get install chromium).')
}
