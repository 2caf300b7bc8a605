/*
 * Checks `fitSelection` with plain lists, then the picker of `RecordingUi`, where `change`,
 * `choose` and `cancel` on `openPicker` stand for what a user does. The promise from `ui.picker`
 * settles with the chosen indexes, or with null on a cancel.
 */
import { describe, expect, it } from 'vitest'
import { RecordingUi } from '../headless/ui'
import { fitSelection } from './picker'

describe('selection picker', () => {
  it.each([
    [
      'the entries asked for',
      [
        ['a', 'b', 'c'],
        ['x', 'y'],
      ],
      [2, 1],
      [2, 1],
    ],
    [
      'a column not named opens on its first entry',
      [
        ['a', 'b'],
        ['x', 'y'],
      ],
      [1],
      [1, 0],
    ],
    ['an index past the end takes the last entry', [['a', 'b', 'c']], [7], [2]],
    [
      'a negative or broken index takes the first',
      [
        ['a', 'b'],
        ['x', 'y'],
      ],
      [-1, 0.5],
      [0, 0],
    ],
    ['an empty column reads 0', [[]], [3], [0]],
  ])('opens on %s', (_case, columns, selected, expected) => {
    expect(fitSelection(columns, selected)).toEqual(expected)
  })

  it('hands each column change to the page and takes the columns it answers (a month of 30 days after one of 31)', async () => {
    const ui = new RecordingUi()
    const days = (n: number) => Array.from({ length: n }, (_, i) => `${i + 1}日`)
    const heard: [number, number[]][] = []
    const chosen = ui.picker({
      columns: [['1月', '2月', '3月', '4月'], days(31)],
      selected: [0, 30],
      onColumnChange: (column, selected) => {
        heard.push([column, [...selected]])
        // Answers only for the month column; a change of day returns nothing and the columns stay.
        if (column === 0) return [['1月', '2月', '3月', '4月'], days([31, 28, 31, 30][selected[0]])]
      },
    })
    const picker = ui.openPicker!
    picker.change(0, 3)
    // The page hears the day index as it was, 30, before it is fitted to the new list.
    expect(heard).toEqual([[0, [3, 30]]])
    expect(picker.columns[1]).toHaveLength(30)
    // Index 30 was the 31st; April has 30 entries, so it becomes min(30, 29) = 29.
    expect(picker.selected).toEqual([3, 29])
    picker.change(1, 4)
    expect(heard.at(-1)).toEqual([1, [3, 4]])
    picker.choose()
    expect(await chosen).toEqual([3, 4])
  })

  it('settles null when cancelled, and a new picker cancels the one that was up', async () => {
    const ui = new RecordingUi()
    const first = ui.picker({ columns: [['a', 'b']] })
    const second = ui.picker({ columns: [['c']] })
    // No `cancel` was called on the first picker; opening the second is what settles it.
    expect(await first).toBeNull()
    ui.openPicker!.cancel()
    expect(await second).toBeNull()
    expect(ui.openPicker).toBeUndefined()
  })
})
