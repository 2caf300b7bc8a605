// Prints the gzip size of the JS and CSS that opening the home page loads,
// against the budget. The home page and the shell ship in the entry chunk;
// every other page is its own chunk, loaded when it opens.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildApp } from '../scripts/build-app'

const BUDGET = { js: 120 * 1024, css: 50 * 1024 }
const outDir = '.e2e/bench-dist'
await buildApp(outDir, {})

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

const size = (kind: 'js' | 'css') =>
  [...seen].filter((f) => f.endsWith('.' + kind)).reduce((sum, f) => sum + gzipSync(readFileSync(join(outDir, f))).length, 0)
const js = size('js')
const css = size('css')
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
console.log(`home page load, gzip: JS ${kb(js)} of ${kb(BUDGET.js)}, CSS ${kb(css)} of ${kb(BUDGET.css)}`)
console.log(`files: ${[...seen].join(', ')}`)
if (js > BUDGET.js || css > BUDGET.css) {
  console.log('over budget')
  process.exitCode = 1
}

// Chunks that must load only with the pages that need them: the me tab, its chart library, the pinyin table.
const onDemand = { 'me tab': '战力值变化', 'chart library': 'u-over', 'pinyin table': '啊阿呵' }
const chunks = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'))
for (const [what, marker] of Object.entries(onDemand)) {
  const files = chunks.filter((f) => readFileSync(join(outDir, 'assets', f), 'utf8').includes(marker)).map((f) => 'assets/' + f)
  const early = files.filter((f) => seen.has(f))
  console.log(`${what}: ${files.join(', ') || 'not found'}${early.length ? ', loaded with the home page' : ', loaded on demand'}`)
  if (files.length === 0 || early.length) process.exitCode = 1
}
