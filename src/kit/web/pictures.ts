import { markRaw } from 'vue'
import type { PictureInfo, Pictures } from '../types'
import type { WebFiles } from './files'
import type { WebCropView, WebUiLayer } from './ui'

const isWebAddress = (path: string) => /^https?:\/\//i.test(path)

/** Pictures in the browser: a file input, decoding by `createImageBitmap`, Vant's viewer and a cropper layer. */
export function createWebPictures(files: WebFiles, layer: WebUiLayer): Pictures {
  return {
    choose() {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        // Phones offer the camera beside the album for a picture input.
        input.accept = 'image/*'
        input.hidden = true
        document.body.append(input)
        const done = (result: Awaited<ReturnType<Pictures['choose']>>) => {
          input.remove()
          resolve(result)
        }
        input.addEventListener('change', () => {
          const file = input.files?.[0]
          done(file ? { ok: true, path: files.put(file) } : { ok: false, reason: 'cancelled' })
        })
        input.addEventListener('cancel', () => done({ ok: false, reason: 'cancelled' }))
        input.click()
      })
    },

    async info(path): Promise<PictureInfo | null> {
      try {
        const local = isWebAddress(path) ? files.put(await files.blob(path)) : path
        const bitmap = await files.bitmap(local)
        const info = { width: bitmap.width, height: bitmap.height, path: local }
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
        layer.cropper = markRaw(view)
      })
    },

    view(urls, options = {}) {
      void import('./viewer').then(({ showViewer }) => showViewer(urls, options))
    },
  }
}
