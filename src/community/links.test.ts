/*
 * Checks which links lead somewhere and how they are followed. The table runs `linkAction` alone,
 * with the page registry of a test app telling pages, tab pages and unknown paths apart. The later
 * tests follow links on a live page stack and send mail links through the same rule.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing/app'
import { followLink, linkAction, mailLink } from './links'

describe('where a link from the cloud leads', () => {
  const { kit } = createTestApp()
  // Wrapped in an arrow so that `kindOf` keeps `kit.pages` as its `this`.
  const kindOf = (target: string) => kit.pages.kindOf(target)

  it.each([
    ['a "www" address, in the web page', 'www.zorvane.example/help', { kind: 'open', target: '/pages/home/webPage?url=www.zorvane.example%2Fhelp' }],
    [
      'an http address, its own query kept whole',
      'https://x.example/a?b=1&c=2#d',
      { kind: 'open', target: '/pages/home/webPage?url=https%3A%2F%2Fx.example%2Fa%3Fb%3D1%26c%3D2%23d' },
    ],
    ['a page with its query', '/pages/home/topicDetail?id=7', { kind: 'open', target: '/pages/home/topicDetail?id=7' }],
    ['a page, blanks around it', ' /pages/home/rank ', { kind: 'open', target: '/pages/home/rank' }],
    ['a tab page, by switching', '/pages/mall/mall?tab=2', { kind: 'switchTab', target: '/pages/mall/mall' }],
    ['a path no page has', '/pages/home/nowhere', null],
    ['a page named without its "/"', 'pages/home/rank', null],
    ['a script', 'javascript:alert(1)', null],
    ['a script behind a "/"', '/javascript:alert(1)', null],
    ['a mail address', 'mailto:support@zorvane.example', null],
    ['data', 'data:text/html,<script>alert(1)</script>', null],
    ['"http" that is no web address', 'httpx://x.example', null],
    ['"www" that is no host', 'wwwzorvane', null],
    ['nothing', '', null],
    ['no text at all', 42, null],
  ])('%s', (_case, link, action) => {
    expect(linkAction(link, kindOf)).toEqual(action)
  })

  it('follows a page link onto the stack and a tab link by switching, and does nothing for the rest', async () => {
    const app = createTestApp()
    await app.kit.pages.reLaunch('/pages/home/home')
    await app.kit.pages.navigateTo('/pages/userCenter/about')
    expect(await followLink(app.kit.pages, 'mailto:a@b.example')).toBe(false)
    expect(await followLink(app.kit.pages, '/pages/home/rank?x=1')).toBe(true)
    // The refused mail address left the stack as it was: only the rank page was added to the two
    // opened before.
    expect(app.routes()).toEqual(['pages/home/home', 'pages/userCenter/about', 'pages/home/rank'])
    expect(app.kit.pages.top()?.query).toEqual({ x: '1' })
    expect(await followLink(app.kit.pages, '/pages/userCenter/userCenter')).toBe(true)
    // Switching to a tab page takes the place of the whole stack, so three routes become one.
    expect(app.routes()).toEqual(['pages/userCenter/userCenter'])
  })

  it('reads a mail link as a page path', () => {
    expect(linkAction(mailLink('pages/home/topicDetail?id=7'), kindOf)).toEqual({ kind: 'open', target: '/pages/home/topicDetail?id=7' })
    expect(linkAction(mailLink('https://x.example'), kindOf)).toBeNull()
  })
})
