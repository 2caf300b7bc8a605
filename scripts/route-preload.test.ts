import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { lazyPages, preloadScript, preloadTable, type PreloadTable } from './route-preload'

/**
 * Holds just the chunk fields that preloadTable reads. Without extras it is a shared chunk: with a
 * null facadeModuleId, no page's module can match it.
 */
const chunk = (fileName: string, extra: { isEntry?: boolean; facadeModuleId?: string; imports?: string[]; css?: string[] } = {}) => ({
  type: 'chunk',
  fileName,
  isEntry: extra.isEntry ?? false,
  facadeModuleId: extra.facadeModuleId ?? null,
  imports: extra.imports ?? [],
  viteMetadata: { importedCss: new Set(extra.css ?? []) },
})

describe('the page table as the build reads it', () => {
  const pages = lazyPages(resolve('src/pages.ts'))

  it('finds every page that loads in a chunk of its own, with its module and its pull-down control', () => {
    // This pattern is looser than the one in lazyPages. A row that lazyPages cannot parse, or
    // whose module file does not exist, is still counted here, so the sizes differ.
    const rows = readFileSync('src/pages.ts', 'utf8').match(/lazy\(\(\) => import\(/g) ?? []
    expect(pages.size).toBe(rows.length)
    expect(pages.get('pages/mall/mall')).toEqual({ module: resolve('src/shop/mall/index.ts'), pullDown: true })
    expect(pages.get('pages/userCenter/backpack')?.pullDown).toBe(false)
    // The home page ships in the entry.
    expect(pages.has('pages/home/home')).toBe(false)
  })
})

describe('what each page fetches beside the entry', () => {
  const bundle = {
    'index.js': chunk('assets/index.js', { isEntry: true, imports: ['assets/vue.js'], css: ['assets/index.css'] }),
    'vue.js': chunk('assets/vue.js'),
    'mall.js': chunk('assets/mall.js', {
      facadeModuleId: '/app/src/shop/mall/index.ts',
      imports: ['assets/vue.js', 'assets/api.js'],
      css: ['assets/mall.css'],
    }),
    'api.js': chunk('assets/api.js', { imports: ['assets/vue.js'] }),
    'bag.js': chunk('assets/bag.js', { facadeModuleId: '/app/src/shop/backpack/index.ts', imports: ['assets/api.js'] }),
    'pull.js': chunk('assets/pull.js', { facadeModuleId: '/app/src/kit/web/pullRefreshControl.ts', css: ['assets/pull.css'] }),
    'logo.svg': { type: 'asset' },
  }
  // pages/gone names a module that no chunk in the bundle has as its facade, so it should get no
  // entry in the table.
  const lazy = new Map([
    ['pages/mall/mall', { module: '/app/src/shop/mall/index.ts', pullDown: true }],
    ['pages/userCenter/backpack', { module: '/app/src/shop/backpack/index.ts', pullDown: false }],
    ['pages/gone', { module: '/app/src/gone/index.ts', pullDown: false }],
  ])
  const table = preloadTable(lazy, bundle, './', '/app/src/kit/web/pullRefreshControl.ts')
  const filesOf = (path: string) => table.pages[path].map((at) => table.files[at])

  it('lists the page chunk, what it imports and their styles, the pull-down control where drawn, and nothing the entry loads', () => {
    // Mall reaches vue.js directly and through api.js, but the entry imports it too, so it is left
    // out. The two pull files come from pullDown being true. Sorting keeps the order of the import
    // walk out of the comparison.
    expect(filesOf('pages/mall/mall').sort()).toEqual(['./assets/api.js', './assets/mall.css', './assets/mall.js', './assets/pull.css', './assets/pull.js'])
    expect(filesOf('pages/userCenter/backpack').sort()).toEqual(['./assets/api.js', './assets/bag.js'])
    // Each file is named once for all pages.
    expect(table.files.filter((file) => file === './assets/api.js')).toHaveLength(1)
    expect(table.pages['pages/gone']).toBeUndefined()
  })
})

describe('the preload script in the page', () => {
  const table: PreloadTable = { files: ['./assets/mall.js', './assets/mall.css'], pages: { 'pages/mall/mall': [0, 1] } }

  /** Runs the script under this address; the links it added. */
  function run(hash: string): { rel: string; as?: string; href: string; crossOrigin: string }[] {
    const added: { rel: string; as?: string; href: string; crossOrigin: string }[] = []
    const document = {
      // crossOrigin starts as null, so the expected empty string proves the script set it. The
      // link is copied when appended, so properties set after that would be missed.
      createElement: () => ({ rel: '', href: '', crossOrigin: null as string | null }),
      head: { appendChild: (link: (typeof added)[number]) => added.push({ ...link }) },
    }
    // Besides the language's own globals the script sees only location and document; using window,
    // for example, would throw.
    runInNewContext(preloadScript(table), { location: { hash }, document })
    return added
  }

  it("starts the page's code and styles loading, as the app will later ask for them", () => {
    expect(run('#/pages/mall/mall?tab=2')).toEqual([
      { rel: 'modulepreload', href: './assets/mall.js', crossOrigin: '' },
      { rel: 'preload', as: 'style', href: './assets/mall.css', crossOrigin: '' },
    ])
  })

  // '#/' leaves an empty page name. __proto__ and constructor are inherited by plain objects, so a
  // bare lookup would find them; the own-property check does not. %E0%A4%A ends in half an escape,
  // which makes decodeURIComponent throw, and the script then returns.
  it.each([
    ['no address', ''],
    ['the entry page', '#/'],
    ['a page it does not know', '#/pages/none'],
    ["a name of the table's own prototype", '#/__proto__'],
    ['another', '#/constructor'],
    ['an address that is no valid escape', '#/pages/%E0%A4%A'],
  ])('adds nothing for %s', (_, hash) => {
    expect(run(hash)).toEqual([])
  })
})
