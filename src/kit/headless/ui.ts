import type { ModalOptions, ModalResult, ToastOptions, Ui } from '../types'

export interface RecordedModal {
  options: ModalOptions
  /** Settled once a test answers it. */
  answered: boolean
  answer(confirm: boolean): void
}

export interface RecordedSheet {
  items: readonly string[]
  answered: boolean
  choose(index: number | null): void
}

/** Records every toast, modal, loading notice and action sheet, and lets a test answer them. */
export class RecordingUi implements Ui {
  readonly toasts: ToastOptions[] = []
  readonly modals: RecordedModal[] = []
  readonly sheets: RecordedSheet[] = []
  /** The text of the loading notice while it is up, else null. */
  loading: string | null = null
  loadingShown = 0
  loadingHidden = 0
  toastVisible = false

  toast = (options: ToastOptions): void => {
    this.toasts.push({ icon: 'none', duration: 1500, ...options })
    this.toastVisible = true
  }

  hideToast = (): void => {
    this.toastVisible = false
  }

  modal = (options: ModalOptions): Promise<ModalResult> =>
    new Promise((resolve) => {
      const record: RecordedModal = {
        options: { showCancel: true, confirmText: '确定', cancelText: '取消', ...options },
        answered: false,
        answer(confirm) {
          if (record.answered) return
          record.answered = true
          resolve({ confirm, cancel: !confirm })
        },
      }
      this.modals.push(record)
    })

  showLoading = (title: string): void => {
    this.loading = title
    this.loadingShown++
  }

  hideLoading = (): void => {
    this.loading = null
    this.loadingHidden++
  }

  actionSheet = (items: readonly string[]): Promise<number | null> =>
    new Promise((resolve) => {
      const record: RecordedSheet = {
        items,
        answered: false,
        choose(index) {
          if (record.answered) return
          record.answered = true
          resolve(index)
        },
      }
      this.sheets.push(record)
    })

  /** The last toast shown, if any. */
  get lastToast(): ToastOptions | undefined {
    return this.toasts[this.toasts.length - 1]
  }

  /** Modals still waiting for an answer, oldest first. */
  get openModals(): RecordedModal[] {
    return this.modals.filter((modal) => !modal.answered)
  }

  /** Answers the oldest open modal; throws when none is open, so a test learns it expected one wrongly. */
  answerModal(confirm = true): RecordedModal {
    const modal = this.openModals[0]
    if (!modal) throw new Error('no modal is open')
    modal.answer(confirm)
    return modal
  }
}
