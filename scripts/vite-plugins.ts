import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'
import { readSettings } from '../src/shell/config/settings.ts'
import { contentSecurityPolicy, originOf, REFERRER_POLICY } from './security-policy.ts'

/**
 * Puts the Content-Security-Policy and the Referrer-Policy into the built
 * page as meta tags, from the settings of the build. (The dev server runs
 * without them: its own client injects scripts and styles.)
 */
export function securityPolicyMeta(): Plugin {
  let policy = ''
  let preconnect: string[] = []
  return {
    name: 'zorvane:security-policy',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      const settings = readSettings({ ...config.env, ...process.env })
      policy = contentSecurityPolicy(settings)
      // The page asks the cloud web API and the update service at once: their connections open while the code loads.
      preconnect = [...new Set([settings.gCloudUrl, settings.updateUrl].map(originOf).filter((o): o is string => o !== null))]
    },
    transformIndexHtml: {
      order: 'pre',
      // Right after the character set, before any script or style: the policy covers every tag after it.
      handler: (html) =>
        html.replace(
          /(<meta charset="[^"]*"\s*\/?>)/i,
          [
            '$1',
            `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />`,
            `<meta name="referrer" content="${REFERRER_POLICY}" />`,
            ...preconnect.map((origin) => `<link rel="preconnect" href="${attribute(origin)}" crossorigin />`),
          ].join('\n    '),
        ),
    },
  }
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;')

/**
 * Vant's icon styles carry the whole icon font inline, which made every page
 * wait for it. The font goes into a file of its own instead: the browser
 * fetches it only when an icon is drawn, and the first paint never waits.
 */
export function vantIconFontFile(cacheDir = 'node_modules/.cache/zorvane'): Plugin {
  let root = process.cwd()
  return {
    name: 'zorvane:vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      root = config.root
    },
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const inline = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/.exec(code)
      if (!inline) return null
      const file = join(root, cacheDir, 'vant-icon.woff2')
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, Buffer.from(inline[1], 'base64'))
      const path = relative(dirname(id), file).split('\\').join('/')
      // The woff fallback after it lives on an outside host; every browser the app runs in reads woff2.
      const woffFallback = /,\s*url\([^)]*\)\s*format\(["']?woff["']?\)/
      return { code: code.replace(inline[0], `url("${path}")`).replace(woffFallback, ''), map: null }
    },
  }
}

const COMPRESSIBLE = /\.(?:html|js|mjs|css|svg|json|wasm|txt|map)$/

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file and the
 * WebAssembly of the build, so that a server sends them compressed without
 * compressing on each request.
 */
export function precompress(minBytes = 1024): Plugin {
  let outDir = 'dist'
  return {
    name: 'zorvane:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    writeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir).flatMap((name) => {
          const path = join(dir, name)
          return statSync(path).isDirectory() ? walk(path) : [path]
        })
      for (const file of walk(outDir)) {
        if (!COMPRESSIBLE.test(file)) continue
        const source = readFileSync(file)
        if (source.length < minBytes) continue
        // The best brotli costs seconds on the code reader's megabyte, which loads only for a scan; a step lower gains almost as much.
        const quality = source.length > 300 * 1024 ? 9 : 11
        writeFileSync(
          file + '.br',
          brotliCompressSync(source, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: source.length } }),
        )
        writeFileSync(file + '.gz', gzipSync(source, { level: 9 }))
      }
    },
  }
}
