import { reactive } from 'vue'
import { closeToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import type { ModalResult, OverlaySpec, Ui } from '../types'

import type { WebCropView } from './pictures'

/** One modal waiting for its answer. */
export interface WebModal {
  /** Unique for the run. */
  id: number
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  /** Settles the modal's promise and takes it off the queue; later calls do nothing. */
  answer(confirm: boolean): void
}

/** What the page host draws for the kit: the loading notice, modals, the open action sheet, native views, the end screen. */
export interface WebUiLayer {
  loading: string | null
  /**
   * Modals in the order they were asked for. Only the first is shown; the
   * next comes up once it is answered, as system modals queue.
   */
  modals: WebModal[]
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

/** Toasts on Vant; modals, the loading notice and action sheets are drawn by the page host. */
export function createWebUi(): { ui: Ui; layer: WebUiLayer } {
  const layer = reactive<WebUiLayer>({ loading: null, modals: [], sheet: null, overlays: [], quit: false, scanner: null, cropper: null })
  let nextModal = 1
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
    modal({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消' }): Promise<ModalResult> {
      return new Promise((resolve) => {
        const id = nextModal++
        let answered = false
        layer.modals = [
          ...layer.modals,
          {
            id,
            title,
            content,
            showCancel,
            confirmText,
            cancelText,
            answer(confirm) {
              if (answered) return
              answered = true
              layer.modals = layer.modals.filter((modal) => modal.id !== id)
              resolve({ confirm, cancel: !confirm })
            },
          },
        ]
      })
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
