/*
 * Lets the user pick pictures, measures them, and hands cropping and viewing to other parts of the
 * page. Chosen files and cropped blobs go into the shared `WebFiles` store, and callers get the
 * path its `put` returns. Cropping puts a view on the reactive layer and waits until the host
 * calls its `done`.
 */
import { markRaw } from 'vue'
import type { PictureInfo, Pictures } from '../types'
import type { WebFiles } from './files'
import type { WebCropView, WebUiLayer } from './ui'

const isWebAddress = (path: string) => /^https?:\/\//i.test(path)

/** The file input: the phone offers its camera beside the album for pictures; the first `count` files chosen are taken. */
function pickFiles(files: WebFiles, count: number): Promise<{ ok: true; paths: string[] } | { ok: false; reason: 'cancelled' }> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.hidden = true
    document.body.append(input)
    const done = (result: { ok: true; paths: string[] } | { ok: false; reason: 'cancelled' }) => {
      // Both the `change` and the `cancel` path end here, so the hidden input never outlives its
      // answer.
      input.remove()
      resolve(result)
    }
    input.addEventListener('change', () => {
      // `multiple` sets no upper limit, so the cut is made here: with a count of 3, five chosen
      // files give the first three. A count of 0 still takes one.
      const chosen = [...(input.files ?? [])].slice(0, Math.max(1, count))
      done(chosen.length > 0 ? { ok: true, paths: chosen.map((file) => files.put(file)) } : { ok: false, reason: 'cancelled' })
    })
    // Without this event a dismissed dialog would leave the promise pending.
    input.addEventListener('cancel', () => done({ ok: false, reason: 'cancelled' }))
    input.click()
  })
}

/** Pictures in the browser: a file input, decoding by `createImageBitmap`, Vant's viewer and a cropper layer. */
export function createWebPictures(files: WebFiles, layer: WebUiLayer): Pictures {
  return {
    async choose() {
      const chosen = await pickFiles(files, 1)
      return chosen.ok ? { ok: true, path: chosen.paths[0] } : chosen
    },

    chooseMany: (count) => pickFiles(files, count),

    async info(path): Promise<PictureInfo | null> {
      try {
        // A web picture is fetched and stored first, so the returned path is the stored copy's;
        // any other path comes back unchanged.
        const local = isWebAddress(path) ? files.put(await files.blob(path)) : path
        const bitmap = await files.bitmap(local)
        const info = { width: bitmap.width, height: bitmap.height, path: local }
        // Closing frees the decoded pixels and sets the bitmap's size to 0, so width and height
        // are read before it.
        bitmap.close()
        return info
      } catch {
        return null
      }
    },

    crop(path, options) {
      return new Promise((resolve) => {
        const view: WebCropView = {
          src: path,
          options,
          done(result) {
            layer.cropper = null
            resolve(result ? { ok: true, path: files.put(result.blob), region: result.region } : null)
          },
        }
        // `markRaw` keeps Vue from wrapping the view in a reactive proxy.
        layer.cropper = markRaw(view)
      })
    },

    view(urls, options = {}) {
      void import('./viewer').then(({ showViewer }) => showViewer(urls, options))
    },
  }
}
