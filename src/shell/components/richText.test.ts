// @vitest-environment jsdom
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createApp, h, nextTick } from 'vue'
import RichText from './RichText.vue'

/** The renderer mounted in a box of its own; `unmount` takes it down again. */
async function mount(props: Record<string, unknown>) {
  const root = document.createElement('div')
  const app = createApp({ render: () => h(RichText, props) })
  // The box is never attached to the document, so tests have to search from `root`.
  app.mount(root)
  await nextTick()
  return { root, unmount: () => app.unmount() }
}

async function render(markup: string, allow: 'text' | 'html' | 'answer' = 'text') {
  const { root, unmount } = await mount({ markup, allow })
  // Read before unmounting, which empties the box; the `root` returned below no longer holds the
  // markup.
  const html = root.querySelector('.rich-text')!.innerHTML
  unmount()
  return { html, root }
}

describe('server markup', () => {
  // A dropped link leaves its text behind, while a script goes together with its content. The span
  // stays but loses its style and its handler.
  it('keeps text tags and drops pictures, scripts, links and handlers, leaving their text', async () => {
    const { html } = await render(
      '<b>规则</b><br><img src="x" onerror="window.hit=1">' +
        '<script>window.hit=2</script><a href="javascript:window.hit=3">奖励</a>' +
        '<span style="background:url(javascript:x)" onclick="window.hit=4">说明</span>',
    )
    expect(html).toBe('<b>规则</b><br>奖励<span>说明</span>')
    // Each piece of code in the markup would set `hit` to a number of its own, so a value found
    // here tells which one ran.
    expect((window as unknown as { hit?: number }).hit).toBeUndefined()
  })

  it('with ordinary markup allowed (goods descriptions) keeps pictures and links, opening links outside, and still drops code', async () => {
    const { html } = await render(
      '<p>限定</p><img src="https://cdn.example/a.png" onerror="window.hit=5"><a href="https://x.example">详情</a><script>window.hit=6</script>',
      'html',
    )
    // The picture keeps its address and loses `onerror`; the link gains `target` and `rel`, which
    // the markup did not have.
    expect(html).toBe('<p>限定</p><img src="https://cdn.example/a.png"><a href="https://x.example" target="_blank" rel="noopener noreferrer">详情</a>')
    expect((window as unknown as { hit?: number }).hit).toBeUndefined()
  })

  it('in the answer mode reports link and picture taps and opens nothing', async () => {
    const heard: string[] = []
    const { root, unmount } = await mount({
      markup:
        '<p><a href="/pages/home/rank"><img src="https://x.example/in-link.png"></a><a href="mailto:a@x.example">邮件</a><img src="https://x.example/a.png"></p>',
      allow: 'answer',
      onLink: (address: string) => heard.push(`link ${address}`),
      onPicture: (address: string) => heard.push(`picture ${address}`),
    })
    const click = (element: Element) => {
      // `cancelable` is needed for `defaultPrevented` to turn true, and `bubbles` lets a listener
      // on an enclosing element hear the click.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true })
      element.dispatchEvent(event)
      return event.defaultPrevented
    }
    // In document order: first the picture inside the link, then the one standing alone.
    const [linked, loose] = root.querySelectorAll('img')
    const [, mail] = root.querySelectorAll('a')
    // The picture in the link counts as a tap on the link. The mail link is stopped but not
    // reported, the loose picture is reported without being stopped, and the paragraph does
    // neither.
    expect([click(linked), click(mail), click(loose), click(root.querySelector('p')!)]).toEqual([true, true, false, false])
    expect(heard).toEqual(['link /pages/home/rank', 'picture https://x.example/a.png'])
    unmount()
  })

  it('shows plain text as it is', async () => {
    // The `<` before a space opens no tag, so the text survives whole; `innerHTML` writes it back
    // escaped.
    expect((await render('1 < 2 & 3')).html).toBe('1 &lt; 2 &amp; 3')
  })
})

/** Every view file of the app, to check where markup may enter the page. */
function viewFiles(dir: string): string[] {
  // `flatMap` joins the lists of nested folders into one, and a file of another kind adds an empty
  // list.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? viewFiles(path) : path.endsWith('.vue') ? [path] : []
  })
}

describe('where markup enters the page', () => {
  it('only the sanitising renderer binds v-html', () => {
    // Two levels up from this folder lies the source root, so views outside the shell are searched
    // too.
    const src = join(__dirname, '../..')
    // Searches the raw text, so a mere mention of the directive in a view's comment would count as
    // well.
    const binding = viewFiles(src).filter((file) => /\bv-html\b/.test(readFileSync(file, 'utf8')))
    // Compares the whole list: a second view with the directive fails the test, and so does moving
    // the renderer without changing the path here.
    expect(binding.map((file) => relative(src, file))).toEqual(['shell/components/RichText.vue'])
  })
})
