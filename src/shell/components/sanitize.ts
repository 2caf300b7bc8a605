import type { Config, DOMPurify } from 'dompurify'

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
