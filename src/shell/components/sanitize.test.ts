// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import createDOMPurify from 'dompurify'
import { MARKUP_PROFILES, markupCleaner, topicTextCleaner, withoutStyleAttributes } from './sanitize'

/**
 * The three helpers below share one DOMPurify instance, so its link hooks are added once and must
 * follow the profile of each call.
 */
const cleaner = markupCleaner(createDOMPurify(window))
const html = (markup: string) => cleaner(markup, MARKUP_PROFILES.html)
const text = (markup: string) => cleaner(markup, MARKUP_PROFILES.text)
const answer = (markup: string) => cleaner(markup, MARKUP_PROFILES.answer)

describe('goods descriptions (ordinary markup)', () => {
  it('keep ordinary markup, pictures and tables', () => {
    const markup =
      '<p>霓虹闪烁的<b>赛博都市</b><br><img src="https://example.com/a.png" alt="a"></p><table><tbody><tr><td colspan="2">限定</td></tr></tbody></table>'
    // The match is exact, so the sample is written as the DOM serialises it: the tbody is spelled
    // out because the HTML parser would add one around a bare row.
    expect(html(markup)).toBe(markup)
  })

  // A refused address costs a link only its href: tel:123 fails the web address pattern, so the a
  // tag keeps its text and gets no target or rel, while the https link gains both. The picture
  // address x stays because this profile has no picture rule.
  it.each([
    ['a script', '<p>x</p><script>alert(1)</script>', '<p>x</p>'],
    ['an event handler', '<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['a script address', '<a href="javascript:alert(1)">看看</a>', '<a>看看</a>'],
    ['an address that is not a web page', '<a href="tel:123">电话</a><a href="/pages/home/home">首页</a>', '<a>电话</a><a>首页</a>'],
    [
      'the page a link came from',
      '<a href="https://example.com/x">看看</a>',
      '<a href="https://example.com/x" target="_blank" rel="noopener noreferrer">看看</a>',
    ],
    ['a frame', '<iframe src="https://example.com"></iframe>ok', 'ok'],
    ['a style that covers the page', '<div style="position:fixed;inset:0">盖住</div>', '<div>盖住</div>'],
    ['the app’s own classes and ids', '<div class="kit-loading" id="app"><span class="x-dialog__close">盖住</span></div>', '<div><span>盖住</span></div>'],
    ['data and aria attributes', '<p data-v-1="" aria-hidden="true" role="dialog" name="n">说明</p>', '<p>说明</p>'],
    ['a form', '<form action="https://example.com"><input name="p"></form>表单', '表单'],
    ['a style sheet', '<style>.goods-detail{display:none}</style>说明', '说明'],
  ])('drop %s', (_case, markup, expected) => {
    expect(html(markup)).toBe(expected)
  })
})

describe('customer-service answers (taps go to the page)', () => {
  // A null expectation means the markup comes out unchanged, so the link rows among them also
  // prove that no target or rel is added here. The address with two slashes is refused because a
  // leading slash counts as a page path only when no second one follows.
  it.each([
    ['a page path', '<a href="/pages/home/topicDetail?id=7">话题</a>', null],
    ['a web address', '<a href="https://x.example/a">官网</a>', null],
    ['a web address without its scheme', '<a href="www.zorvane.example">官网</a>', null],
    ['a picture', '<p><img src="https://x.example/a.png" alt="步骤"></p>', null],
    ['a script address', '<a href="javascript:alert(1)">看看</a>', '<a>看看</a>'],
    ['a mail address', '<a href="mailto:a@x.example">邮件</a>', '<a>邮件</a>'],
    ['an address on another host without a scheme', '<a href="//evil.example/x">看看</a>', '<a>看看</a>'],
    ['a handler', '<a href="/pages/home/rank" onclick="alert(1)">排行</a><img src="x" onerror="alert(1)">', '<a href="/pages/home/rank">排行</a><img src="x">'],
  ])('%s', (_case, markup, expected) => {
    expect(answer(markup)).toBe(expected ?? markup)
  })

  it('leave the other profiles as they were: links there still lead only outside', () => {
    // The result is ignored: the call switches the module's reporting flag on, and its finally
    // block must switch it off again. Were the flag left on, the next check would keep both
    // addresses.
    answer('<a href="/pages/home/rank">排行</a>')
    expect(html('<a href="/pages/home/rank">排行</a><a href="www.x.example">x</a>')).toBe('<a>排行</a><a>x</a>')
  })
})

describe('rules (text only)', () => {
  it('keep text tags without any attribute, leaving the text of what they drop', () => {
    expect(text('<b class="kit-loading">规则</b><br><img src="x"><a href="https://x.example" title="t">奖励</a><span style="color:red">说明</span>')).toBe(
      '<b>规则</b><br>奖励<span>说明</span>',
    )
  })

  it('keep plain text as it is', () => {
    // A "<" followed by a space opens no tag, so it stays text and is written out as an entity,
    // which the page shows as the same character.
    expect(text('1 < 2 & 3')).toBe('1 &lt; 2 &amp; 3')
  })
})

describe('style attributes, taken out before the markup is parsed', () => {
  // This works on the string without a DOM, so letter case and quote style survive. An attribute
  // goes together with the space before it. In the bare-value row the slash belongs to the value
  // "x/", so it goes too and leaves a plain br.
  it.each([
    ['double quotes', '<span style="color:#d14871">段</span>', '<span>段</span>'],
    ['single quotes, upper case, beside others', `<P title="a>b" STYLE='x' class=c>段</P>`, `<P title="a>b" class=c>段</P>`],
    ['a bare value and a self-closing tag', '<br style=x/><img src="a.png" style = "y" />', '<br><img src="a.png" />'],
  ])('%s', (_case, markup, expected) => {
    expect(withoutStyleAttributes(markup)).toBe(expected)
  })

  it('leave text, other attributes and values that name a style alone', () => {
    // The word style occurs here, so the early return is not taken and the patterns really run.
    // Whole names are compared, which spares data-style, and the title's quoted value is matched
    // as one piece.
    const markup = '<p data-style="1" title="style=x">style="color:red" 与 <i>style</i></p>'
    expect(withoutStyleAttributes(markup)).toBe(markup)
  })
})

describe('without a DOM', () => {
  it('let nothing through', () => {
    // An empty object has no document, so DOMPurify reports itself unsupported and even the
    // harmless text x is withheld.
    expect(markupCleaner(createDOMPurify({} as Window & typeof globalThis))('<b>x</b>', MARKUP_PROFILES.text)).toBe('')
  })
})

describe('topic markup (what the editors write)', () => {
  const cleanTopic = topicTextCleaner(createDOMPurify(window))

  // Null again means unchanged. A missing alt is filled in by kind of picture, while the given alt
  // "a" stays; a picture whose address the topic rule refuses is removed whole.
  it.each([
    ['paragraphs, breaks and emphasis', '<p>你<strong>好</strong><br><em>呀</em></p><ol><li>一</li></ol>', null],
    ['an emoji, stored form', '<p><img src="static/emoji/emotion_001.png"></p>', '<p><img src="static/emoji/emotion_001.png" alt="表情"></p>'],
    ['an emoji from the root', '<p><img src="/static/emoji/emotion_009.png"></p>', '<p><img src="static/emoji/emotion_009.png" alt="表情"></p>'],
    ['a secure picture', '<p><img src="https://pics.example/a.png" alt="a"></p>', null],
    ['a picture from "//"', '<img src="//pics.example/a.png">', '<img src="https://pics.example/a.png" alt="图片">'],
    ['a data: picture', '<p><img src="data:image/png;base64,AAAA">x</p>', '<p>x</p>'],
    ['a plain http picture', '<p><img src="http://pics.example/a.png">x</p>', '<p>x</p>'],
    ['a script', '<p>x</p><script>window.hit=1</script>', '<p>x</p>'],
    [
      'a handler',
      '<p onclick="window.hit=1">x<img src="static/emoji/emotion_001.png" onerror="window.hit=2"></p>',
      '<p>x<img src="static/emoji/emotion_001.png" alt="表情"></p>',
    ],
    ['a covering style', '<p style="position:fixed;inset:0;z-index:9999">盖住</p>', '<p>盖住</p>'],
    ['a class or id', '<p class="kit-modal" id="app">x</p>', '<p>x</p>'],
    ['a link', '<p><a href="https://evil.example">点我</a></p>', '<p>点我</p>'],
    ['a frame', '<p>x</p><iframe src="https://evil.example"></iframe>', '<p>x</p>'],
    ['a form', '<form action="https://evil.example"><input name="p"><button>提交</button></form>表', '提交表'],
  ])('%s', (_case, html, expected) => {
    // Here html is the row's markup and hides the helper of the same name above.
    expect(cleanTopic(html)).toBe(expected ?? html)
    // The script and handler rows would set this property if their code ran during cleaning, which
    // the output alone would not show. Nothing resets it, so one such run would fail later rows
    // too.
    expect((window as unknown as { hit?: number }).hit).toBeUndefined()
  })

  // The lead is inserted as a text node after cleaning, so a name holding tags comes out escaped.
  // It goes ahead of everything in the opening paragraph, even a picture, or into the first item
  // of an opening list.
  it.each([
    ['a name that is markup, as text', '<p>好</p>', '<img src=x onerror=alert(1)>', '<p>@&lt;img src=x onerror=alert(1)&gt; : 好</p>'],
    [
      'content that starts with a picture',
      '<p><img src="static/emoji/emotion_003.png">对</p>',
      '节拍猎人',
      '<p>@节拍猎人 : <img src="static/emoji/emotion_003.png" alt="表情">对</p>',
    ],
    ['content without a paragraph', '纯文本', '节拍猎人', '@节拍猎人 : 纯文本'],
    ['a list first', '<ul><li>一</li></ul>', 'a', '<ul><li>@a : 一</li></ul>'],
  ])('a quote: %s', (_case, html, name, expected) => {
    expect(cleanTopic(html, `@${name} : `)).toBe(expected)
  })
})
