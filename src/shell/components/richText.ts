import DOMPurify from 'dompurify'

/**
 * The only tags server markup may keep: text and its emphasis, paragraphs
 * and lists. No attributes at all, so no links, pictures, styles or
 * handlers; what is dropped leaves its text behind (scripts and styles go
 * whole).
 */
const TEXT_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'br', 'p', 'div', 'span', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']

/** Server markup made safe to put into the page: text tags only. */
export function sanitizeRichText(markup: string): string {
  return DOMPurify.sanitize(markup, { ALLOWED_TAGS: TEXT_TAGS, ALLOWED_ATTR: [], ALLOW_DATA_ATTR: false })
}
