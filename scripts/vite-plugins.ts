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

/**
 * The launch screen's markup: the app's mark on the window's colour, drawn
 * with the page itself, before any script has run, so that a phone on a slow
 * network shows the app at once instead of a blank window. The mark's ids are
 * made the screen's own, so that no other drawing on the page can clash with
 * them. The kit closes the screen once the first page has rendered.
 */
export function launchScreenMarkup(picture: string): string {
  const ids = [...picture.matchAll(/\bid="([^"]+)"/g)].map((match) => match[1])
  let mark = picture.replace(/<\?xml[^>]*>\s*/, '').trim()
  for (const id of ids) {
    const own = `kit-splash-${id}`
    mark = mark.replaceAll(`id="${id}"`, `id="${own}"`).replaceAll(`url(#${id})`, `url(#${own})`).replaceAll(`href="#${id}"`, `href="#${own}"`)
  }
  // Sized here too, so that the mark keeps a phone's size before the styles arrive (the dev server brings them by script).
  mark = mark.replace(/^<svg\b/, '<svg class="kit-splash__mark" width="128" height="128" focusable="false"')
  return `<div id="kit-splash" class="kit-splash" aria-hidden="true">${mark}</div>`
}

/** Draws the launch screen into the page, before the app's root. */
export function launchScreen(picture = 'src/assets/static/login/logo.svg'): Plugin {
  let markup = ''
  return {
    name: 'zorvane:launch-screen',
    configResolved(config) {
      markup = launchScreenMarkup(readFileSync(join(config.root, picture), 'utf8'))
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => {
        const root = /(\s*)<div id="app"><\/div>/
        // A page without the app's root would lose the screen without a word: the build stops instead.
        if (!root.test(html)) throw new Error('index.html has no <div id="app"></div> to draw the launch screen before')
        return html.replace(root, (whole, space: string) => `${space}${markup}${whole}`)
      },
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
