/*
 * Checks the text helpers with tables of input and expected result, without an app or a clock. The
 * emptiness test is the exception in its input: its contents come from the kit's `EditorDocument`,
 * so it runs on the operations an editor really produces, closing line included.
 */
import { describe, expect, it } from 'vitest'
import { contentsOf } from '../kit/core/editorContents'
import { EditorDocument } from '../kit/core/editorContents'
import { EMOJI_PANEL, isEmptyPost, playableVideo, plainText, rewriteEmoji, videoLink } from './richText'

const E1 = 'static/emoji/emotion_001.png'

describe('the emoji rewrite before sending', () => {
  // An expected null means the markup must come back unchanged. Each `src` value ends at its own
  // closing quote, so the outside picture in the two-picture row is judged alone and the emoji
  // after it is still rewritten. The last row shows that the pattern does not ask for a tag around
  // `src`.
  it.each([
    ['an emoji from the root', '<p><img src="/static/emoji/emotion_001.png"></p>', `<p><img src="${E1}"></p>`],
    ['an emoji already stored', `<p><img src="${E1}"></p>`, `<p><img src="${E1}"></p>`],
    [
      'an emoji as a local file of an app package',
      '<p><img src="file:///android_asset/www/static/emoji/emotion_140.png"></p>',
      '<p><img src="static/emoji/emotion_140.png"></p>',
    ],
    ['an outside address with /static', '<p><img src="https://cdn.example.com/static/emoji/emotion_001.png"></p>', null],
    ['an outside picture under /static', '<p><img src="https://cdn.example.com/static/banner.png"></p>', null],
    [
      'a src without /static before an emoji: the first tag stays whole',
      '<p><img src="https://pics.example/a.png">好<img src="/static/emoji/emotion_012.png"></p>',
      '<p><img src="https://pics.example/a.png">好<img src="static/emoji/emotion_012.png"></p>',
    ],
    ['a number past the 140', '<p><img src="/static/emoji/emotion_141.png"></p>', null],
    ['text that only reads like an address', '<p>src="/static/emoji/emotion_001.png"</p>', `<p>src="${E1}"</p>`],
  ])('%s', (_case, markup, expected) => {
    expect(rewriteEmoji(markup)).toBe(expected ?? markup)
  })

  it('the panel inserts all 140 emoji from the root', () => {
    // File numbers start at 001, so index 139 holds emotion_140.
    expect(EMOJI_PANEL).toHaveLength(140)
    expect([EMOJI_PANEL[0].src, EMOJI_PANEL[139].src]).toEqual(['/static/emoji/emotion_001.png', '/static/emoji/emotion_140.png'])
  })
})

/** Editor contents as the editor keeps them, from typed text and pictures in order. */
function contents(...parts: (string | { image: string })[]) {
  const doc = new EditorDocument()
  for (const part of parts) doc.insert(part)
  return contentsOf(doc.ops())
}

describe('the empty test', () => {
  // Text alone cannot decide: an emoji leaves only the closing line break as text, which trims to
  // ''. It does make a second operation, while blanks and typed line breaks merge with the closing
  // line into one. So '   ' gives one operation and is empty, and a lone emoji gives two and is
  // not.
  it.each([
    ['an empty editor', contents(), true],
    ['blanks only', contents('   '), true],
    ['line breaks and blanks', contents(' \n \n'), true],
    ['an emoji alone (two operations)', contents({ image: '/static/emoji/emotion_001.png' }), false],
    ['one character', contents('a'), false],
    ['blanks around an emoji', contents('  ', { image: '/static/emoji/emotion_001.png' }, ' '), false],
  ])('%s: empty %s', (_case, held, empty) => {
    expect(isEmptyPost(held)).toBe(empty)
  })

  it('keeps the operations and markup the editor writes', () => {
    const held = contents('你<好>', { image: '/static/emoji/emotion_002.png' }, '\n')
    // The typed line break and the editor's closing one share the last operation, hence '\n\n'.
    expect(held.ops).toEqual([{ insert: '你<好>' }, { insert: { image: '/static/emoji/emotion_002.png' } }, { insert: '\n\n' }])
    expect(held.html).toBe('<p>你&lt;好&gt;<img src="/static/emoji/emotion_002.png"></p><p><br></p>')
    expect(held.text).toBe('你<好>\n\n')
  })
})

describe('the video link and the player frame', () => {
  // In the second row the first "http" is at index 3 and the search for the next starts four
  // characters later, so it cannot find the same one. The cut falls right before the second link,
  // and the words between the two stay.
  it.each([
    ['【舞蹈】超燃翻跳 https://b23.example/Ab12Cd', 'https://b23.example/Ab12Cd'],
    ['看这个http://a.example/1 还有http://b.example/2', 'http://a.example/1 还有'],
    ['BV1xx411c7mD', 'BV1xx411c7mD'],
    ['', ''],
  ])('%j is checked as %j', (typed, link) => {
    expect(videoLink(typed)).toBe(link)
  })

  // "//" is completed to https before parsing. A page path or '' has no scheme, so `URL` throws
  // and the result is null; the http, javascript and data rows parse but fail the protocol check.
  it.each([
    ['https://player.video.example/embed?id=1', 'https://player.video.example/embed?id=1'],
    ['//player.video.example/embed?id=1', 'https://player.video.example/embed?id=1'],
    ['http://player.video.example/embed?id=1', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['/pages/home/topic', null],
    ['', null],
    [null, null],
  ])('%j plays as %j', (link, frame) => {
    expect(playableVideo(link)).toBe(frame)
  })
})

it('the share title is the markup without its tags, entities read back', () => {
  // Tags must go before entities are read back. The other way round, "&lt;3" would become "<3"
  // first, and "<3</p>" would then be removed as if it were a tag.
  expect(plainText('<p>跳舞<img src="x">真好&lt;3</p><p>&amp;你</p>')).toBe('跳舞真好<3&你')
})
