// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import createDOMPurify from 'dompurify'
import { MARKUP_PROFILES, markupCleaner } from '../shell/components/sanitize'
import { bubbleIsMarkup } from './richText'

/**
 * DOMPurify needs a window to parse with, which the jsdom environment named at the top of the file
 * supplies.
 */
const clean = markupCleaner(createDOMPurify(window))
/** What a bubble draws: the message profile's markup, or the text as typed. */
const bubble = (content: string) => (bubbleIsMarkup(content) ? { markup: clean(content, MARKUP_PROFILES.message) } : { text: content })

describe('the bubble of a private message', () => {
  // Each row gives a case name, the message content and the exact bubble expected. The key matters
  // as much as the value: 'markup' means the content was recognised as markup and cleaned, 'text'
  // that it is kept as typed, tags included.
  it.each([
    ['a script', '<p>你好</p><script>window.hacked=1</script>', { markup: '<p>你好</p>' }],
    ['a handler on a picture that is no emoji', '<p>加我<img src="x" onerror="window.hacked=2"></p>', { markup: '<p>加我</p>' }],
    ['a link', '<p><a href="https://evil.example">领奖励</a></p>', { markup: '<p>领奖励</p>' }],
    ['a picture from another host', '<p>看<img src="https://evil.example/track.png"></p>', { markup: '<p>看</p>' }],
    ['an emoji', '<p>好呀<img src="static/emoji/emotion_001.png"></p>', { markup: '<p>好呀<img src="static/emoji/emotion_001.png" alt="表情"></p>' }],
    ['a style that covers the page', '<div style="position:fixed;inset:0">盖住</div>', { markup: '盖住' }],
    ['plain text with "<b>"', '记住<b>这个</b>动作', { text: '记住<b>这个</b>动作' }],
    ['plain text that begins with "<3"', '<3 谢谢', { text: '<3 谢谢' }],
  ])('%s', (_case, content, shown) => {
    // The whole object is compared, so a wrong choice between markup and text fails even if the
    // string matches.
    expect(bubble(content)).toEqual(shown)
  })
})
