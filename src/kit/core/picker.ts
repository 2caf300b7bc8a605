import type { PickerColumn } from '../types'

/**
 * The entry under the mark in each column: the one asked for where the
 * column holds it, the column's last where it has fewer entries (a day 31
 * in a month of 30), the first for anything else.
 */
export function fitSelection(columns: readonly PickerColumn[], selected: readonly number[] = []): number[] {
  return columns.map((column, i) => {
    const wanted = selected[i]
    if (column.length === 0 || typeof wanted !== 'number' || !Number.isInteger(wanted) || wanted < 0) return 0
    return Math.min(wanted, column.length - 1)
  })
}

/** Copies of the columns, so a caller that changes its lists later does not change the picker that is up. */
export const copyColumns = (columns: readonly PickerColumn[]): string[][] => columns.map((column) => [...column])
