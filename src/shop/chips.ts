/*
 * The chips of a filter panel (the shop's and the backpack's): each stands
 * for one or more codes and is on or off.
 */

/** A chip of the filter panel: its label, whether it is on, and what it stands for. */
export interface Chip<C> {
  label: string
  on: boolean
  codes: readonly C[]
}

export const languageChips = (): Chip<number>[] =>
  (
    [
      ['国语', 1],
      ['粤语', 2],
      ['韩语', 3],
      ['欧美', 4],
      ['其他', 6],
    ] as const
  ).map(([label, code]) => ({ label, on: false, codes: [code] }))

export const tagChips = (names: readonly string[]): Chip<string>[] => names.map((name) => ({ label: name, on: false, codes: [name] }))

/** What the chips that are on stand for, in chip order. */
export const codesOn = <C>(chips: readonly Chip<C>[]): C[] => chips.filter((chip) => chip.on).flatMap((chip) => [...chip.codes])

/** Sets each chip back to the filter in force: on when all it stands for is applied. */
export function restoreChips<C>(chips: Chip<C>[], applied: readonly C[]): void {
  for (const chip of chips) chip.on = chip.codes.every((code) => applied.includes(code))
}
