import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { serve, type ServerType } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { createCloud, type CloudOptions } from './index'
import { headerPolicy, policyOfPage, REFERRER_POLICY } from '../scripts/security-policy'

export interface ServeOptions extends CloudOptions {
  host?: string
  /** `webApp`: the hosted web app's pages, on an origin of their own (never the app's). */
  ports: { api: number; update: number; storage: number; preview: number; webApp?: number }
  /** Serve a built app from this folder too. */
  app?: { dir: string; port: number }
}

/**
 * A stand-in for the hosted web app: the pages the app links to on
 * `webAppUrl` (the two legal documents and the promotion application),
 * one page that shows the one its fragment names, as the hosted web app
 * keeps its page paths behind "#/". Framed by the app, its "返回" asks the
 * app to go to the sign-in page.
 */
export function webAppSite(): Hono {
  const page = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Zorvane</title>
<link rel="stylesheet" href="/site.css">
<!-- Shows the page the fragment names before the first paint, so that nothing moves once drawn. -->
<script src="/site.js" defer blocking="render"></script></head>
<body>
<main>
<section data-page="pages/agreement"><h1>用户协议</h1><p>Zorvane 用户服务协议的网页版。应用内的《用户协议》页面载有全文。</p></section>
<section data-page="pages/privacy"><h1>隐私政策</h1><p>Zorvane 隐私政策的网页版。应用内的《隐私政策》页面载有全文。</p></section>
<section data-page="pages/submitAct"><h1>场馆推广申请</h1><p>活动 <span id="mID"></span>，推广码 <span id="code"></span></p></section>
<section data-page=""><h1>Zorvane</h1><p><a href="#/pages/agreement?id=1">用户协议</a> · <a href="#/pages/privacy?id=1">隐私政策</a></p></section>
<p><button type="button" id="back">返回</button></p>
</main>
</body>
</html>`
  const script = `(function () {
  function show() {
    var hash = location.hash.replace(/^#\\/?/, '');
    var path = hash.split('?')[0];
    var query = new URLSearchParams(hash.split('?').slice(1).join('&'));
    var known = false;
    document.querySelectorAll('section[data-page]').forEach(function (section) {
      var match = section.getAttribute('data-page') === path;
      section.hidden = !match;
      known = known || match;
    });
    if (!known) document.querySelector('section[data-page=""]').hidden = false;
    document.getElementById('mID').textContent = query.get('mID') || '';
    document.getElementById('code').textContent = query.get('id') || '';
  }
  window.addEventListener('hashchange', show);
  show();
  document.getElementById('back').addEventListener('click', function () {
    if (window.parent !== window) window.parent.postMessage([{ type: 'back' }], '*');
    else history.back();
  });
})();
`
  const style = `body{margin:0;font-family:sans-serif;background:#fff;color:#222;line-height:1.6}main{padding:16px}h1{font-size:20px}button{font:inherit;padding:6px 16px}`
  const site = new Hono()
  site.use('*', async (c, next) => {
    await next()
    c.header('Content-Security-Policy', "default-src 'self'; object-src 'none'; base-uri 'none'")
    c.header('Referrer-Policy', 'strict-origin-when-cross-origin')
  })
  site.get('/', (c) => c.html(page))
  site.get('/site.js', (c) => c.body(script, 200, { 'Content-Type': 'text/javascript; charset=utf-8' }))
  site.get('/site.css', (c) => c.body(style, 200, { 'Content-Type': 'text/css; charset=utf-8' }))
  return site
}

function listen(fetch: (request: Request, env?: unknown) => Response | Promise<Response>, port: number, hostname: string) {
  return new Promise<ServerType>((resolve, reject) => {
    const server = serve({ fetch, port, hostname }, () => resolve(server))
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`Port ${port} on ${hostname} is already in use: stop what holds it, or pick other ports (see the README).`)
          : error,
      ),
    )
  })
}

/** Files of the build whose names change with their content: cached for good. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'

/**
 * Serves a built app as a static host should: the brotli or gzip copies the
 * build wrote, hashed files under assets/ cached for a year, everything else
 * (the page itself) asked again each time, and the page's security policy
 * (the one its meta tag carries) as headers too.
 */
export function builtAppSite(dir: string): Hono {
  const metaPolicy = policyOfPage(readFileSync(join(dir, 'index.html'), 'utf8'))
  const site = new Hono()
  site.use('*', async (c, next) => {
    await next()
    c.header('Cache-Control', c.req.path.startsWith('/assets/') && c.res.status === 200 ? IMMUTABLE : 'no-cache')
    c.header('Vary', 'Accept-Encoding')
    c.header('X-Content-Type-Options', 'nosniff')
    c.header('Referrer-Policy', REFERRER_POLICY)
    if (metaPolicy) c.header('Content-Security-Policy', headerPolicy(metaPolicy))
  })
  site.use('*', serveStatic({ root: dir, precompressed: true }))
  // A file of the build that is not there is missing, not the page (which would then be cached for good).
  site.get('/assets/*', (c) => c.notFound())
  // Any other path is the page: its pages live behind "#/".
  site.get('*', serveStatic({ path: join(dir, 'index.html'), precompressed: true }))
  return site
}

const COMPRESSIBLE_TYPE = /^(?:application\/json|text\/|image\/svg\+xml)/

/**
 * Answers compressed when the browser accepts gzip, as a deployed web service
 * does: JSON, text and drawings of a kilobyte or more. (In process, the tests
 * call the services directly and read them plain.)
 */
export function gzipped(fetch: (request: Request) => Response | Promise<Response>): (request: Request) => Promise<Response> {
  return async (request) => {
    const response = await fetch(request)
    const type = response.headers.get('Content-Type') ?? ''
    const accepted = /\bgzip\b/.test(request.headers.get('Accept-Encoding') ?? '')
    if (!accepted || !response.body || response.status !== 200 || response.headers.has('Content-Encoding') || !COMPRESSIBLE_TYPE.test(type)) return response
    const body = new Uint8Array(await response.arrayBuffer())
    const headers = new Headers(response.headers)
    headers.append('Vary', 'Accept-Encoding')
    if (body.length < 1024) return new Response(body, { status: 200, headers })
    headers.set('Content-Encoding', 'gzip')
    headers.delete('Content-Length')
    return new Response(new Uint8Array(gzipSync(body)), { status: 200, headers })
  }
}

/** Puts the stand-in's four services (and, when asked, the built app) on ports of this machine. */
export async function serveCloud(options: ServeOptions) {
  const hostname = options.host ?? 'localhost'
  const origin = (port: number) => `http://${hostname}:${port}`
  // Served, the stand-in lives beside a real browser: its day starts now, not on the tests' fixed date.
  const cloud = createCloud({
    now: new Date(),
    ...options,
    origins: {
      api: origin(options.ports.api),
      update: origin(options.ports.update),
      storage: origin(options.ports.storage),
      preview: origin(options.ports.preview),
      ...(options.ports.webApp === undefined ? {} : { webApp: origin(options.ports.webApp) }),
    },
  })
  const servers = [
    await listen(gzipped(cloud.api.fetch), options.ports.api, hostname),
    await listen(gzipped(cloud.update.fetch), options.ports.update, hostname),
    await listen(cloud.storage.fetch, options.ports.storage, hostname),
    await listen(cloud.preview.fetch, options.ports.preview, hostname),
  ]
  let webAppUrl: string | undefined
  if (options.ports.webApp !== undefined) {
    servers.push(await listen(webAppSite().fetch, options.ports.webApp, hostname))
    webAppUrl = origin(options.ports.webApp)
  }
  let appUrl: string | undefined
  if (options.app) {
    const site = builtAppSite(options.app.dir)
    servers.push(await listen(site.fetch, options.app.port, hostname))
    appUrl = origin(options.app.port) + '/'
  }
  return {
    cloud,
    appUrl,
    webAppUrl,
    close: () => Promise.all(servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve())))),
  }
}

// Run on its own (`npm run cloud`): the stand-in alone, on its default ports.
if (import.meta.url === `file://${process.argv[1]}`) {
  const port = (name: string, fallback: number) => Number(process.env[name] || fallback)
  const served = await serveCloud({
    host: process.env.ZV_HOST || 'localhost',
    ports: {
      api: port('ZV_CLOUD_PORT', 8787),
      update: port('ZV_UPDATE_PORT', 8788),
      storage: port('ZV_STORAGE_PORT', 8789),
      preview: port('ZV_PREVIEW_PORT', 8791),
      webApp: port('ZV_WEB_APP_PORT', 8790),
    },
  })
  console.log(
    `stand-in cloud at ${served.cloud.origins.api} (update ${served.cloud.origins.update}, storage ${served.cloud.origins.storage}, chart preview ${served.cloud.origins.preview}, hosted web app ${served.webAppUrl})`,
  )
}
