import type { Config, DOMPurify } from 'dompurify'
import { emojiAddressOf } from './emoji'

/**
 * What markup from the server or from other players may keep: the tags and
 * the attributes of one use, both listed. Whatever is not listed goes; a
 * dropped tag leaves its text behind (scripts and styles go whole). No
 * profile lists `class`, `id` or `style`, so server markup can never take
 * on the app's own looks or cover its controls.
 */
export interface MarkupProfile {
  readonly tags: readonly string[]
  readonly attributes: readonly string[]
  /** The address a picture is drawn from, or null to drop the picture; pictures keep their address when absent. */
  readonly picture?: (src: string) => string | null
  /**
   * 'report': a tap on a link or a picture goes to the page, which decides
   * where the link leads (`linkAction`); links keep page paths and web
   * addresses (also without their scheme, "www.") and open nothing
   * themselves. Otherwise links keep web addresses only and open outside.
   */
  readonly taps?: 'report'
}

const TEXT_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'br', 'p', 'div', 'span', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']

/** A picture the topic profile draws: an emoji by its stored address, or a secure address ("//" read as https); else null. */
export function topicPicture(src: string): string | null {
  const emoji = emojiAddressOf(src)
  if (emoji) return emoji
  const address = src.trim().startsWith('//') ? 'https:' + src.trim() : src.trim()
  try {
    return new URL(address).protocol === 'https:' ? address : null
  } catch {
    return null
  }
}

/** What the app's rich-text editors write: paragraphs, breaks, emphasis, lists and pictures. */
const EDITOR_TAGS = ['p', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'ol', 'ul', 'li', 'img']

const HTML_TAGS = [
  ...TEXT_TAGS,
  'a',
  'img',
  'blockquote',
  'pre',
  'code',
  'hr',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'dl',
  'dt',
  'dd',
]
const HTML_ATTRIBUTES = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan']

/** The profiles of the app's uses of server markup. */
export const MARKUP_PROFILES = {
  /** Text and its emphasis, paragraphs and lists, without any attribute (the level ladder's rules). */
  text: { tags: TEXT_TAGS, attributes: [] },
  /** Ordinary markup with pictures, links and tables (goods descriptions). */
  html: { tags: HTML_TAGS, attributes: HTML_ATTRIBUTES },
  /**
   * What the editors write (topics, comments, private messages): paragraphs,
   * breaks, emphasis and lists, and pictures that are our emoji or come from
   * a secure host. No links, styles, handlers, forms or frames.
   */
  topic: { tags: EDITOR_TAGS, attributes: ['src', 'alt'], picture: topicPicture },
  /**
   * Private messages: what the editors write, with our emoji as the only
   * pictures (a picture from elsewhere would tell its host who read it).
   */
  message: { tags: EDITOR_TAGS, attributes: ['src', 'alt'], picture: emojiAddressOf },
  /** Customer-service answers: ordinary markup whose link and picture taps the page follows itself. */
  answer: { tags: HTML_TAGS, attributes: HTML_ATTRIBUTES, taps: 'report' },
} as const satisfies Record<string, MarkupProfile>

export type MarkupProfileName = keyof typeof MARKUP_PROFILES

/** Where a link may lead: web pages, no script, data or app addresses. */
const WEB_ADDRESS = /^https?:\/\//i
/** Where a link whose taps the page follows may lead: a page path ("/", not "//"), or a web page, also without its scheme. */
const REPORTED_ADDRESS = /^(\/(?!\/)|https?:\/\/|www\.)/i
/** The profile being cleaned reports its taps (cleaning is synchronous: the hooks read it while it runs). */
let reporting = false

/** An attribute of a start tag, with the space before it and its value (quoted, bare or none). */
const ATTRIBUTE = /\s*([^\s"'<>/=]+)(?:\s*=\s*(?:"[^"<]*"|'[^'<]*'|[^\s"'=<>`]+))?/g
/**
 * A start tag with its attributes; a quoted value may hold a ">". Nothing in
 * it may hold a "<", so no try at a tag reads past the next one: the time
 * taken grows with the length of the markup, not its square.
 */
const START_TAG = /<[a-zA-Z][^\s/<>]*(?:\s+[^\s"'<>/=]+(?:\s*=\s*(?:"[^"<]*"|'[^'<]*'|[^\s"'=<>`]+))?)*\s*\/?>/g

/**
 * The markup without its `style` attributes. DOMPurify drops them anyway, but
 * the browser has met them by then: parsing them under the page's policy
 * files a report each time. A tag this does not take apart keeps its style
 * for DOMPurify to drop; the only cost is a report.
 */
export function withoutStyleAttributes(markup: string): string {
  if (!/style/i.test(markup)) return markup
  return markup.replace(START_TAG, (tag) => {
    const name = /^<[^\s/>]+/.exec(tag)![0]
    const attributes = tag.slice(name.length).replace(ATTRIBUTE, (attribute, key: string) => (key.toLowerCase() === 'style' ? '' : attribute))
    return name + attributes
  })
}

/** The DOMPurify instances whose link hooks are on: each takes them once. */
const hooked = new WeakSet<DOMPurify>()

/**
 * Links in cleaned markup lead to web pages only, open outside the app, and
 * tell the site nothing about the page they came from.
 */
function linksOpenOutside(purify: DOMPurify): void {
  if (hooked.has(purify)) return
  hooked.add(purify)
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'href' && !(reporting ? REPORTED_ADDRESS : WEB_ADDRESS).test(data.attrValue.trim())) data.keepAttr = false
  })
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href') && !reporting) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

/** Where a lead goes: inside the first paragraph (or first list item) when the markup opens with one, else before everything. */
function leadPlace(fragment: DocumentFragment): Node {
  const first = fragment.firstChild
  if (first?.nodeName === 'P') return first
  const item = (first as Element | null)?.firstElementChild
  if ((first?.nodeName === 'UL' || first?.nodeName === 'OL') && item?.nodeName === 'LI') return item
  return fragment
}

/**
 * The one cleaner of server markup, on the given DOMPurify: markup in, the
 * markup of one profile out, with its pictures held to the profile's rule
 * and each named for screen readers. `lead` (a quoted player's "@name : ")
 * goes in front as text, at the start of the first paragraph. Where
 * DOMPurify cannot work (no DOM), nothing is let through.
 */
export function markupCleaner(purify: DOMPurify): (markup: unknown, profile: MarkupProfile, lead?: string) => string {
  if (!purify.isSupported) return () => ''
  linksOpenOutside(purify)
  return (markup, profile, lead = '') => {
    const config: Config = { ALLOWED_TAGS: [...profile.tags], ALLOWED_ATTR: [...profile.attributes], ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false }
    reporting = profile.taps === 'report'
    try {
      const source = withoutStyleAttributes(String(markup ?? ''))
      if (!profile.picture && !lead) return purify.sanitize(source, config) as string
      const fragment = purify.sanitize(source, { ...config, RETURN_DOM_FRAGMENT: true }) as DocumentFragment | null
      if (!fragment) return ''
      if (profile.picture) {
        for (const img of [...fragment.querySelectorAll('img')]) {
          const src = profile.picture(img.getAttribute('src') ?? '')
          if (src === null) img.remove()
          else {
            img.setAttribute('src', src)
            // Every picture is named for screen readers; an emoji by what it is.
            if (!img.getAttribute('alt')) img.setAttribute('alt', emojiAddressOf(src) ? '表情' : '图片')
          }
        }
      }
      const doc = fragment.ownerDocument
      if (lead) {
        const place = leadPlace(fragment)
        place.insertBefore(doc.createTextNode(lead), place.firstChild)
      }
      const box = doc.createElement('div')
      box.append(fragment)
      return box.innerHTML
    } finally {
      reporting = false
    }
  }
}

/** Topic markup (`MARKUP_PROFILES.topic`) with an optional lead. */
export function topicTextCleaner(purify: DOMPurify): (markup: unknown, lead?: string) => string {
  const clean = markupCleaner(purify)
  return (markup, lead = '') => clean(markup, MARKUP_PROFILES.topic, lead)
}
