import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import type { Plugin } from 'vite'

/** A page that loads in a chunk of its own: its module and whether it draws the pull-down control. */
export interface LazyPage {
  module: string
  pullDown: boolean
}

/**
 * The pages that load in chunks of their own, read from the page table
 * (`row('pages/…', { … }, lazy(() => import('./…')))`): page path → module file.
 */
export function lazyPages(pagesFile: string): Map<string, LazyPage> {
  const source = readFileSync(pagesFile, 'utf8')
  const pages = new Map<string, LazyPage>()
  for (const match of source.matchAll(/row\(\s*'([^']+)',\s*(\{[^\n]*?\}),\s*lazy\(\(\)\s*=>\s*import\('([^']+)'\)\)/g)) {
    const base = resolve(dirname(pagesFile), match[3])
    const module = [base + '.ts', join(base, 'index.ts'), base + '.vue', join(base, 'index.vue')].find((candidate) => existsSync(candidate))
    if (module) pages.set(match[1], { module, pullDown: /pullDownRefresh:\s*true/.test(match[2]) })
  }
  return pages
}

/** What the browser is told to fetch at once for each page: indexes into `files`. */
export interface PreloadTable {
  files: string[]
  pages: Record<string, number[]>
}

/**
 * The inline script that starts a page's own code and styles loading beside
 * the entry when the address names that page (an address typed, a link
 * followed, a reload), instead of only once the entry has run.
 */
export function preloadScript(table: PreloadTable): string {
  return (
    `(()=>{const t=${JSON.stringify(table)};let p;` +
    `try{p=decodeURIComponent(location.hash.replace(/^#\\/?/,'').split('?')[0])}catch{return}` +
    `if(!Object.prototype.hasOwnProperty.call(t.pages,p))return;` +
    `for(const i of t.pages[p]){const f=t.files[i],l=document.createElement('link'),c=f.endsWith('.css');` +
    `l.rel=c?'preload':'modulepreload';if(c)l.as='style';l.crossOrigin='';l.href=f;document.head.appendChild(l)}})()`
  )
}

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** Each lazy page's chunk with every chunk it imports statically and their styles, less what the entry loads anyway. */
export function preloadTable(lazy: Map<string, LazyPage>, bundle: Record<string, { type: string }>, base: string, pullDownModule: string): PreloadTable {
  const chunks = Object.values(bundle).filter((item): item is ChunkLike => item.type === 'chunk')
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const closure = (start: ChunkLike[]): Set<string> => {
    const seen = new Set<string>()
    const walk = (chunk: ChunkLike) => {
      if (seen.has(chunk.fileName)) return
      seen.add(chunk.fileName)
      for (const css of chunk.viteMetadata?.importedCss ?? []) seen.add(css)
      for (const file of chunk.imports) {
        const imported = byFile.get(file)
        if (imported) walk(imported)
      }
    }
    start.forEach(walk)
    return seen
  }
  const loadedByEntry = closure(chunks.filter((chunk) => chunk.isEntry))
  const files: string[] = []
  const index = new Map<string, number>()
  const pages: Record<string, number[]> = {}
  const normal = (path: string) => path.split('\\').join('/')
  const chunkOf = (module: string) => chunks.find((candidate) => candidate.facadeModuleId !== null && normal(candidate.facadeModuleId) === normal(module))
  // A page with pull-down refresh opens once the control's chunk is there too.
  const pullDown = chunkOf(pullDownModule)
  for (const [path, page] of lazy) {
    const chunk = chunkOf(page.module)
    if (!chunk) continue
    const needed = [...closure(page.pullDown && pullDown ? [chunk, pullDown] : [chunk])].filter((file) => !loadedByEntry.has(file))
    pages[path] = needed.map((file) => {
      let at = index.get(file)
      if (at === undefined) {
        at = files.push(base + file) - 1
        index.set(file, at)
      }
      return at
    })
  }
  return { files, pages }
}

/** The policy's hash source for an inline script. */
const scriptHash = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`

/**
 * Adds the preload script to the built page, right after the policy, and
 * admits it by its hash in the policy's `script-src` (nothing else inline runs).
 */
export function routePreload(pagesFile = 'src/pages.ts', pullDownModule = 'src/kit/web/pullRefreshControl.ts'): Plugin {
  let base = './'
  let root = process.cwd()
  return {
    name: 'zorvane:route-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      root = config.root
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html
        const table = preloadTable(lazyPages(resolve(root, pagesFile)), context.bundle, base, resolve(root, pullDownModule))
        if (Object.keys(table.pages).length === 0) throw new Error(`no lazy page found in ${pagesFile}`)
        const script = preloadScript(table)
        const withHash = html.replace(/(script-src 'self')/, `$1 ${scriptHash(script)}`)
        if (withHash === html) throw new Error("the page's policy has no script-src 'self' to admit the preload script by")
        // After the entry's own tags, so that the entry is asked for first.
        return withHash.replace('</head>', `  <script>${script}</script>\n  </head>`)
      },
    },
  }
}
