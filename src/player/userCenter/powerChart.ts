import type uPlot from 'uplot'

/** Points in view at once; the rest are reached by dragging sideways. */
export const POINTS_IN_VIEW = 20
/** Inner margins in px: top, right, bottom, left. */
export const CHART_PADDING: [number, number, number, number] = [20, 15, 30, 15]
const LINE = '#d14871'
const AREA = 'rgba(209, 72, 113, 0.22)'
const AXIS_TEXT = '#666'
const GRID = '#eee'

/** How many points show at once. */
export const visibleCount = (count: number): number => Math.max(1, Math.min(count, POINTS_IN_VIEW))

/** The first point in view, kept so that the view never runs past either end. */
export function clampStart(start: number, count: number): number {
  return Math.min(Math.max(0, start), Math.max(0, count - visibleCount(count)))
}

/** The horizontal range that shows `visibleCount` points from `start`, half a step of room at each end (one point sits in the middle). */
export function xWindow(start: number, count: number): { min: number; max: number } {
  const from = clampStart(start, count)
  return { min: from - 0.5, max: from + visibleCount(count) - 0.5 }
}

/** Where a sideways drag of `dx` px leaves the first point in view, for a plot `plotWidth` px wide. */
export function draggedStart(startAtGrab: number, dx: number, plotWidth: number, count: number): number {
  const perPoint = plotWidth / visibleCount(count)
  return clampStart(startAtGrab - (perPoint > 0 ? dx / perPoint : 0), count)
}

/** The vertical range: the values with a tenth of their span as room, or one unit each way around a single value. */
export function yRange(values: readonly (number | null)[]): [number, number] {
  const finite = values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v))
  if (finite.length === 0) return [0, 1]
  const low = Math.min(...finite)
  const high = Math.max(...finite)
  if (low === high) return [low - 1, high + 1]
  const room = (high - low) / 10
  return [low - room, high + room]
}

/** The chart's data: one point per value, in the order given. */
export function chartData(values: readonly (number | null)[]): uPlot.AlignedData {
  return [values.map((_, i) => i), [...values]]
}

/** The chart: an area with its edge line and every point marked, no horizontal axis, grid or legend, on white. */
export function chartOptions(values: readonly (number | null)[], width: number, height: number): uPlot.Options {
  const count = values.length
  const [low, high] = yRange(values)
  return {
    width,
    height,
    padding: CHART_PADDING,
    legend: { show: false },
    cursor: { show: false, drag: { x: false, y: false } },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    scales: {
      // The view is set by the window, never widened to all the data.
      x: { time: false, auto: false, ...xWindow(0, count), range: (_u, min, max) => [min, max] },
      y: { auto: false, range: [low, high] },
    },
    axes: [
      { show: false, grid: { show: false } },
      { font: '12px sans-serif', stroke: AXIS_TEXT, size: 44, grid: { stroke: GRID, width: 1 }, ticks: { show: false } },
    ],
    series: [
      {},
      {
        stroke: LINE,
        width: 2,
        fill: AREA,
        fillTo: (u) => u.scales.y.min ?? low,
        points: { show: true, size: 7, stroke: LINE, fill: '#fff', width: 2 },
      },
    ],
  }
}
