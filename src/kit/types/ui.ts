export type ToastIcon = 'none' | 'success' | 'error' | 'loading'
export interface ToastOptions {
  title: string
  /** 'none' when absent. */
  icon?: ToastIcon
  /** Milliseconds; 1500 when absent. */
  duration?: number
}
export interface ModalOptions {
  title?: string
  content?: string
  /** Offer a cancel button; true when absent. */
  showCancel?: boolean
  /** "确定" when absent. */
  confirmText?: string
  /** "取消" when absent. */
  cancelText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** One column of a selection picker: the labels of its entries, top to bottom. */
export type PickerColumn = readonly string[]

export interface PickerOptions {
  /** The columns, left to right; a plain list of choices is one column. */
  columns: readonly PickerColumn[]
  /** The entry each column opens on; 0 for a column not named, or an index it does not hold. */
  selected?: readonly number[]
  title?: string
  /**
   * Hears every change of a column while the picker is up, with the entry
   * now under the mark in each column. It may answer new columns (the days
   * of the month just chosen): they replace those shown, and each column
   * keeps its entry where it still has one, else takes its last.
   */
  onColumnChange?(column: number, selected: readonly number[]): readonly PickerColumn[] | void
}

/** Toasts, modal dialogs, the one blocking loading notice and action sheets. */
export interface Ui {
  /** Shows a toast; a new toast replaces the one that is up. */
  toast(options: ToastOptions): void
  hideToast(): void
  /** Shows a modal dialog; settles when the player taps a button. */
  modal(options: ModalOptions): Promise<ModalResult>
  /** Shows the blocking loading notice (the page under it takes no touches). */
  showLoading(title: string): void
  hideLoading(): void
  /** Offers a list of choices; settles with the chosen index, or null when cancelled. */
  actionSheet(items: readonly string[]): Promise<number | null>
  /**
   * A selection picker of one or several columns; settles with the chosen
   * index of each column when the player confirms, or null when cancelled.
   * A picker opened while another is up cancels the one that was up.
   */
  picker(options: PickerOptions): Promise<number[] | null>
}
