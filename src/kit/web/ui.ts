import { reactive } from 'vue'
import { closeToast, showConfirmDialog, showDialog, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import type { ModalResult, Ui } from '../types'

import type { OverlaySpec } from '../types'
import type { WebCropView } from './pictures'

/** What the page host draws for the kit: the loading notice, the open action sheet, native views, the end screen. */
export interface WebUiLayer {
  loading: string | null
  sheet: { items: readonly string[]; resolve: (index: number | null) => void } | null
  overlays: OverlaySpec[]
  /** The app was quit: the host covers everything. */
  quit: boolean
  /** The camera layer of a scan that is up. */
  scanner: WebScanView | null
  /** The picture cropper while it is up. */
  cropper: WebCropView | null
}

export interface WebScanView {
  /** The live camera once the browser has opened it. */
  stream: MediaStream | null
  cancel(): void
  /** The layer hands over its video element (null when it goes). */
  attach(video: HTMLVideoElement | null): void
}

const vantIcon = { success: 'success', error: 'fail', loading: 'loading' } as const

/** Toasts and dialogs on Vant; the loading notice and action sheets are drawn by the page host. */
export function createWebUi(): { ui: Ui; layer: WebUiLayer } {
  const layer = reactive<WebUiLayer>({ loading: null, sheet: null, overlays: [], quit: false, scanner: null, cropper: null })
  const ui: Ui = {
    toast({ title, icon = 'none', duration = 1500 }) {
      showToast({
        message: title,
        icon: icon === 'none' ? undefined : vantIcon[icon],
        type: icon === 'loading' ? 'loading' : 'text',
        duration,
        wordBreak: 'break-word',
      })
    },
    hideToast: () => closeToast(),
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }): Promise<ModalResult> {
      const options = {
        title,
        message: content,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        className: 'kit-modal',
      }
      try {
        await (showCancel ? showConfirmDialog(options) : showDialog(options))
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showLoading(title) {
      layer.loading = title
    },
    hideLoading() {
      layer.loading = null
    },
    actionSheet(items) {
      layer.sheet?.resolve(null)
      return new Promise((resolve) => {
        layer.sheet = {
          items,
          resolve: (index) => {
            layer.sheet = null
            resolve(index)
          },
        }
      })
    },
  }
  return { ui, layer }
}
