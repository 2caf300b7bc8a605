import { reactive } from 'vue'
import type { CropOptions, CropResult, ModalResult, OverlaySpec, PickerOptions, Ui } from '../types'
import { copyColumns, fitSelection } from '../core/picker'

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
  /** The selection picker that is up. */
  picker: WebPickerView | null
}

/** The cropper the page host draws: the picture, the box, and where the player's answer goes. */
export interface WebCropView {
  src: string
  options: CropOptions
  /** The cropped picture as a blob and its cut in the picture's pixels, or null for a cancel. */
  done(result: { blob: Blob; region: CropResult['region'] } | null): void
}

/** What the page host draws of a selection picker and how it reports back. */
export interface WebPickerView {
  title: string
  columns: string[][]
  selected: number[]
  /** A column was turned to `index`. */
  change(column: number, index: number): void
  resolve(indexes: number[] | null): void
}

function openPicker(layer: WebUiLayer, options: PickerOptions): Promise<number[] | null> {
  layer.picker?.resolve(null)
  return new Promise((resolve) => {
    const columns = copyColumns(options.columns)
    const view: WebPickerView = {
      title: options.title ?? '',
      columns,
      selected: fitSelection(columns, options.selected),
      change(column, index) {
        // The layer holds a reactive copy of this view: change that one, so the host redraws.
        const shown = layer.picker
        if (!shown || shown.resolve !== view.resolve) return
        const selected = [...shown.selected]
        selected[column] = index
        shown.selected = fitSelection(shown.columns, selected)
        const next = options.onColumnChange?.(column, [...shown.selected])
        if (next) {
          shown.columns = copyColumns(next)
          shown.selected = fitSelection(shown.columns, shown.selected)
        }
      },
      resolve(indexes) {
        if (layer.picker?.resolve === view.resolve) layer.picker = null
        resolve(indexes)
      },
    }
    layer.picker = view
  })
}

export interface WebScanView {
  /** The live camera once the browser has opened it. */
  stream: MediaStream | null
  cancel(): void
  /** The layer hands over its video element (null when it goes). */
  attach(video: HTMLVideoElement | null): void
}

const vantIcon = { success: 'success', error: 'fail', loading: 'loading' } as const

/**
 * Vant's toast, fetched with the first toast (or once the app is idle, see
 * `preloadToast`). Toasts and their closing are applied in the order asked,
 * each once the module is there; a fetch that failed is tried again next time.
 */
let toastModule: Promise<typeof import('./toast')> | null = null
function withToast(use: (toast: typeof import('./toast')) => void): void {
  toastModule ??= import('./toast')
  toastModule.then(use, () => {
    toastModule = null
  })
}
/** Fetches the toast's module ahead of the first toast. */
export const preloadToast = (): void => withToast(() => {})

/** Toasts on Vant; modals, the loading notice and action sheets are drawn by the page host. */
export function createWebUi(): { ui: Ui; layer: WebUiLayer } {
  const layer = reactive<WebUiLayer>({ loading: null, modals: [], sheet: null, overlays: [], quit: false, scanner: null, cropper: null, picker: null })
  let nextModal = 1
  const ui: Ui = {
    toast({ title, icon = 'none', duration = 1500 }) {
      withToast(({ showToast }) =>
        showToast({
          message: title,
          icon: icon === 'none' ? undefined : vantIcon[icon],
          type: icon === 'loading' ? 'loading' : 'text',
          duration,
          wordBreak: 'break-word',
        }),
      )
    },
    hideToast: () => withToast(({ closeToast }) => closeToast()),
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
    picker: (options) => openPicker(layer, options),
  }
  return { ui, layer }
}
