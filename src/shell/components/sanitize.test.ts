// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import createDOMPurify from 'dompurify'
import { richTextCleaner } from './sanitize'

const clean = richTextCleaner(createDOMPurify(window))

describe('rich text from the cloud', () => {
  it('keeps ordinary markup and pictures', () => {
    expect(clean('<p>霓虹闪烁的<b>赛博都市</b><br><img src="https://example.com/a.png" alt="a"></p>')).toBe(
      '<p>霓虹闪烁的<b>赛博都市</b><br><img src="https://example.com/a.png" alt="a"></p>',
    )
  })

  it.each([
    ['a script', '<p>x</p><script>alert(1)</script>', '<p>x</p>'],
    ['an event handler', '<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['a script address', '<a href="javascript:alert(1)">看看</a>', '<a>看看</a>'],
    [
      'the page a link came from',
      '<a href="https://example.com/x">看看</a>',
      '<a href="https://example.com/x" target="_blank" rel="noopener noreferrer">看看</a>',
    ],
    ['a frame', '<iframe src="https://example.com"></iframe>ok', 'ok'],
    ['a style that covers the page', '<div style="position:fixed;inset:0">盖住</div>', '<div>盖住</div>'],
    ['a form', '<form action="https://example.com"><input name="p"></form>表单', '表单'],
  ])('drops %s', (_case, html, expected) => {
    expect(clean(html)).toBe(expected)
  })

  it('lets nothing through where there is no DOM to clean it in', () => {
    expect(richTextCleaner(createDOMPurify({} as Window & typeof globalThis))('<b>x</b>')).toBe('')
  })
})
