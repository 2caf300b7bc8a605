import type { TowerFloor, TowerMilestone, TowerReward } from './seasonalRecords'

/** The season pass the tower event lives under. */
export const TOWER_PASS_ID = 8
/** Position units to a floor: a floor's number is ten times its grade. */
const PER_GRADE = 10

/** Two decimals at most: 10 × 0.57 is 5.7, not 5.699999999999999. */
export const round2 = (n: number): number => Math.round(n * 100) / 100

/** The player's position on the floors' scale (`nowIndex`). */
export const positionOf = (grade: unknown): number => {
  const g = Number(grade)
  return Number.isFinite(g) ? round2(PER_GRADE * g) : 0
}

export interface FloorView extends TowerFloor {
  /** The floor's number: ten times its grade. */
  value: number
  /** Its pop-up is open. */
  show: boolean
}

/**
 * The floors as the tower draws them, highest first: each numbered, and a
 * ground floor 0 put under the lowest when the player stands below floor 10
 * and the floors start at 10 or above.
 */
export function towerFloors(floors: readonly TowerFloor[], nowIndex: number): FloorView[] {
  const list: FloorView[] = floors.map((floor) => ({ ...floor, value: positionOf(floor.Grade), show: false }))
  if (list.length > 0 && list[0].value >= 10 && nowIndex < 10) list.unshift({ Grade: 0, GradeLevel: 0, ListItem: [], value: 0, show: false })
  return list.reverse()
}

/** Left-hand floors stand at even places from the top, right-hand ones at odd. */
export const sideOf = (index: number): 'L' | 'R' => (index % 2 === 0 ? 'L' : 'R')

/** Where the player's marker stands inside a floor's box, in layout units. */
export type Marker = { kind: 'between'; top: number; left: number | null; right: number | null; label: string } | { kind: 'on'; label: string } | null

/**
 * The player's marker on floor `index` from the top: on the stair below the
 * floor when the player is between it and the floor below (with the label
 * `nowIndex` + "阶"), on the floor itself when they stand there, else none.
 */
export function markerOf(floor: Pick<FloorView, 'value'>, index: number, nowIndex: number): Marker {
  const d = round2(floor.value - nowIndex)
  const label = `${nowIndex}阶`
  if (d === 0) return { kind: 'on', label }
  if (!(d > 0 && d < 10)) return null
  const f = 0.125 * (9 - d)
  if (sideOf(index) === 'R') return { kind: 'between', top: round2(450 - 240 * f), left: round2(406 - 166 * f), right: null, label }
  return { kind: 'between', top: round2(460 - 240 * f), left: null, right: round2(352 - 176 * f), label }
}

/** A floor's reward box: closed while the player is below it, open once reached; none for a floor without one. */
export function boxOf(floor: Pick<FloorView, 'GradeLevel' | 'value'>, nowIndex: number): { picture: string; open: boolean } | null {
  const level = Number(floor.GradeLevel) || 0
  if (level <= 0) return null
  const open = floor.value <= nowIndex
  return { picture: `${open ? 'boxOpen' : 'box'}${Math.min(level, 3)}`, open }
}

/** The platform picture of a floor: by its box kind (1 for none), and its side. */
export const platformOf = (floor: Pick<FloorView, 'GradeLevel'>, index: number): string =>
  `platform${Math.min(Math.max(Number(floor.GradeLevel) || 0, 1), 3)}${sideOf(index)}`

/** The milestone bar's fill, in per cent: the position against the last milestone's, within 0 and 100; empty without a height above 0. */
export function milestoneFill(nowIndex: number, milestones: readonly TowerMilestone[]): number {
  const last = Number(milestones[milestones.length - 1]?.Grade)
  if (!(last > 0)) return 0
  return Math.min(100, Math.max(0, (nowIndex / last) * 100))
}

/** A pop-up's four reward cells: stars and coins in turn, with the amounts of the rewards given. */
export function rewardCells(rewards: readonly TowerReward[]): { icon: 'star' | 'coin'; amount: number }[] {
  return [0, 1, 2, 3].map((i) => ({ icon: i % 2 === 0 ? 'star' : 'coin', amount: Number(rewards[i]?.Amount) || 0 }))
}

/** A climber's height in metres, on the floors' scale. */
export const metresOf = (grade: unknown): string => `${positionOf(grade)}米`
