/*
 * Checks launchScreenMarkup twice: on a tiny drawing whose output is compared character by
 * character, and on the app's real logo, which is matched by pattern.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { launchScreenMarkup } from './vite-plugins'

describe('the launch screen drawn into the page', () => {
  it('gives the mark’s ids and their references names of its own, and sizes it before any style arrives', () => {
    const markup = launchScreenMarkup(
      '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg"><defs><linearGradient id="a"/><path id="b"/></defs><rect fill="url(#a)"/><use href="#b"/></svg>',
    )
    // An id and its references must change together: a becomes kit-splash-a in the gradient and in
    // the fill's url(), and b likewise in the href. A reference left behind would point at
    // nothing.
    expect(markup).toBe(
      '<div id="kit-splash" class="kit-splash" aria-hidden="true"><svg class="kit-splash__mark" width="128" height="128" focusable="false" xmlns="http://www.w3.org/2000/svg">' +
        '<defs><linearGradient id="kit-splash-a"/><path id="kit-splash-b"/></defs><rect fill="url(#kit-splash-a)"/><use href="#kit-splash-b"/></svg></div>',
    )
  })

  it('draws the app’s own mark, with no script or handler in it', () => {
    const markup = launchScreenMarkup(readFileSync('src/assets/static/login/logo.svg', 'utf8'))
    expect(markup).toMatch(/^<div id="kit-splash"[^>]*><svg class="kit-splash__mark"[^]*<\/svg><\/div>$/)
    expect(markup).not.toMatch(/<script|\son\w+=|javascript:/i)
    // The lookahead matches an id that does not start with kit-splash, so a single unprefixed one
    // fails here.
    expect(markup).not.toMatch(/id="(?!kit-splash)/)
  })
})
