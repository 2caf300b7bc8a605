import type { Settings } from '../src/shell/config/settings'

/** What the page tells the sites it links to and fetches from about itself: its origin only, and nothing to plain http. */
export const REFERRER_POLICY = 'strict-origin-when-cross-origin'

/** The origin of an address setting, or null when the setting is no web address. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/**
 * Object storage: uploads and their pictures live at the bucket's host, the
 * bucket's name in front of the region's endpoint, on the cloud web API's scheme.
 */
function storageSources(settings: Pick<Settings, 'gCloudUrl' | 'ossEndpoint'>): string[] {
  if (!/^[a-z0-9.-]+(:\d{1,5})?$/i.test(settings.ossEndpoint)) return []
  const scheme = settings.gCloudUrl.includes('https') ? 'https' : 'http'
  return [`${scheme}://${settings.ossEndpoint}`, `${scheme}://*.${settings.ossEndpoint}`]
}

const unique = (sources: (string | null)[]): string[] => [...new Set(sources.filter((s): s is string => s !== null))]

/**
 * The page's Content-Security-Policy, from the settings of the build: code and
 * styles come from the app itself (WebAssembly may be compiled, for the code
 * reader); requests go only to the configured services; pictures and media
 * come from the app, data and blob addresses, those services and any secure host; frames show
 * web pages only; nothing else is loaded.
 */
export function contentSecurityPolicy(settings: Settings): string {
  const services = unique([
    originOf(settings.gCloudUrl),
    originOf(settings.updateUrl),
    originOf(settings.assetUrl),
    originOf(settings.chartPreviewUrl),
    ...storageSources(settings),
  ])
  const pictures = unique([originOf(settings.gCloudUrl), originOf(settings.assetUrl), ...storageSources(settings)])
  // The chart preview's source serves its song's audio too.
  const media = unique([...pictures, originOf(settings.eventVideoUrl), originOf(settings.chartPreviewUrl)])
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['style-src', "'self'"],
    // Pictures and sound name their own hosts (avatars from outside sign-in, goods pictures on a CDN): any
    // secure host may serve them, besides the configured services. They cannot run code.
    ['img-src', "'self'", 'data:', 'blob:', 'https:', ...pictures],
    ['media-src', "'self'", 'blob:', 'https:', ...media],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...services],
    ['frame-src', 'http:', 'https:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ]
  return directives.map((directive) => directive.join(' ')).join('; ')
}

/**
 * The policy as a response header adds what a meta tag cannot say: no other
 * site may frame the app.
 */
export const headerPolicy = (metaPolicy: string): string => `${metaPolicy}; frame-ancestors 'self'`

/** The policy that a built page carries in its meta tag, or null when it has none. */
export function policyOfPage(html: string): string | null {
  const tag = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)
  return tag
    ? tag[1]
        .replace(/&#39;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&')
    : null
}
