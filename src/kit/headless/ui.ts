import type { ModalOptions, ModalResult, PickerColumn, PickerOptions, ToastOptions, Ui } from '../types'
import { copyColumns, fitSelection } from '../core/picker'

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

/** A selection picker that is (or was) up, as a test drives it. */
export interface RecordedPicker {
  readonly options: PickerOptions
  /** The columns shown now (a column change may have replaced them). */
  columns: PickerColumn[]
  /** The entry under the mark in each column. */
  selected: number[]
  answered: boolean
  /** Turns column `column` to entry `index`, as the player's finger would. */
  change(column: number, index: number): void
  /** Confirms: with the entries given, or with those under the mark. */
  choose(indexes?: readonly number[]): void
  cancel(): void
}

/** Records every toast, modal, loading notice and action sheet, and lets a test answer them. */
export class RecordingUi implements Ui {
  readonly toasts: ToastOptions[] = []
  readonly modals: RecordedModal[] = []
  readonly sheets: RecordedSheet[] = []
  readonly pickers: RecordedPicker[] = []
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

  picker = (options: PickerOptions): Promise<number[] | null> =>
    new Promise((resolve) => {
      for (const open of this.pickers) if (!open.answered) open.cancel()
      const columns = copyColumns(options.columns)
      const record: RecordedPicker = {
        options,
        columns,
        selected: fitSelection(columns, options.selected),
        answered: false,
        change(column, index) {
          if (record.answered || column < 0 || column >= record.columns.length) return
          record.selected = fitSelection(record.columns, Object.assign([...record.selected], { [column]: index }))
          const next = options.onColumnChange?.(column, [...record.selected])
          if (next) {
            record.columns = copyColumns(next)
            record.selected = fitSelection(record.columns, record.selected)
          }
        },
        choose(indexes) {
          if (record.answered) return
          record.answered = true
          resolve(indexes ? [...indexes] : [...record.selected])
        },
        cancel() {
          if (record.answered) return
          record.answered = true
          resolve(null)
        },
      }
      this.pickers.push(record)
    })

  /** The picker that is up, if any. */
  get openPicker(): RecordedPicker | undefined {
    return this.pickers.find((picker) => !picker.answered)
  }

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
