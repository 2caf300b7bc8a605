import type { Config, DOMPurify } from 'dompurify'
import { emojiAddressOf } from './emoji'

/**
 * What rich text from the cloud (a goods description, say) may keep once
 * cleaned: ordinary HTML markup and pictures, no scripts, no event
 * handlers, no forms, frames or styles that could cover the page.
 */
export const RICH_TEXT_CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  FORBID_ATTR: ['style'],
}

/** Links in cleaned text open outside the app, and tell the site nothing about the page they came from. */
export function linksOpenOutside(purify: DOMPurify): DOMPurify {
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purify
}

/**
 * Cleans rich text with the given DOMPurify (the browser's own when none is
 * given). Where DOMPurify cannot work (no DOM), nothing is let through.
 */
export function richTextCleaner(purify: DOMPurify): (html: unknown) => string {
  if (!purify.isSupported) return () => ''
  linksOpenOutside(purify)
  return (html) => (purify.isSupported ? (purify.sanitize(String(html ?? ''), RICH_TEXT_CONFIG) as string) : '')
}

/**
 * Topics, comments and private messages: only what the editors write.
 * Paragraphs, line breaks, emphasis and lists as text markup, and pictures
 * that are our emoji or come from a secure host; an explicit, short list of
 * attributes. No links, styles, handlers, forms or frames.
 */
export const TOPIC_TEXT_CONFIG: Config = {
  ALLOWED_TAGS: ['p', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'ol', 'ul', 'li', 'img'],
  ALLOWED_ATTR: ['src', 'alt'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
}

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

/** Where a lead goes: inside the first paragraph (or first list item) when the markup opens with one, else before everything. */
function leadPlace(fragment: DocumentFragment): Node {
  const first = fragment.firstChild
  if (first?.nodeName === 'P') return first
  const item = (first as Element | null)?.firstElementChild
  if ((first?.nodeName === 'UL' || first?.nodeName === 'OL') && item?.nodeName === 'LI') return item
  return fragment
}

/**
 * Cleans topic markup with the topic profile and, when given, puts `lead`
 * (the quoted player's "@name : ") in front as text, at the start of the
 * first paragraph. Where DOMPurify cannot work (no DOM), nothing is let
 * through.
 */
export function topicTextCleaner(purify: DOMPurify): (html: unknown, lead?: string) => string {
  if (!purify.isSupported) return () => ''
  return (html, lead = '') => {
    if (!purify.isSupported) return ''
    const fragment = purify.sanitize(String(html ?? ''), { ...TOPIC_TEXT_CONFIG, RETURN_DOM_FRAGMENT: true }) as DocumentFragment | null
    if (!fragment) return ''
    for (const img of [...fragment.querySelectorAll('img')]) {
      const src = topicPicture(img.getAttribute('src') ?? '')
      if (src === null) img.remove()
      else {
        img.setAttribute('src', src)
        // Every picture is named for screen readers; an emoji by what it is.
        if (!img.getAttribute('alt')) img.setAttribute('alt', emojiAddressOf(src) ? '表情' : '图片')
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
  }
}
