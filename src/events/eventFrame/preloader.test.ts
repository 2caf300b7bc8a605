// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createApp, h, nextTick } from 'vue'
import { PicturePreloader } from './preloader'
import TrackedPicture from './TrackedPicture.vue'

/** Three tracked pictures drawn, of which two must report. */
async function drawn() {
  // The count is below the number of pictures, so readiness can be reached while "c" has still not
  // reported.
  const pictures = new PicturePreloader(2)
  const root = document.createElement('div')
  const app = createApp({ render: () => ['a', 'b', 'c'].map((name) => h(TrackedPicture, { src: `https://pictures.example/${name}.svg`, name, pictures })) })
  app.mount(root)
  await nextTick()
  // Finds a picture by the end of its address, as the name is the only part that differs.
  const img = (name: string) => root.querySelector<HTMLImageElement>(`img[src$="/${name}.svg"]`)!
  return { pictures, img, unmount: () => app.unmount() }
}

describe('the picture preloader', () => {
  it('counts each tracked picture once, loaded or failed, and is ready once enough have reported', async () => {
    const { pictures, img, unmount } = await drawn()
    img('a').dispatchEvent(new Event('load'))
    // A repeated load of the same name is ignored: left goes from 2 to 1 and stays there.
    img('a').dispatchEvent(new Event('load'))
    expect([pictures.left, pictures.ready]).toEqual([1, false])
    // A broken picture never keeps the cover up.
    img('b').dispatchEvent(new Event('error'))
    // The failed picture counts like a loaded one, which brings left to 0.
    expect([pictures.left, pictures.ready]).toEqual([0, true])
    unmount()
  })
})
