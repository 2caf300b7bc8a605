/*
 * Checks how a chart's slots yield a difficulty index and a display line, and what opening its
 * ranking stores and navigates to. The tables call pure functions; the last case shares one test
 * app, so its second call starts from the routes and stored index the first left.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing/app'
import { playerKeys } from '../player/keys'
import { difficultyName, levelLine, openChartRanking, presetDifficulty } from './difficulty'

/**
 * Code first, then level; a level of -1 means the slot has no chart.
 */
const slot = (MusicLevNew: number, MusicLevel: number) => ({ MusicLevNew, MusicLevel })

describe('difficulty preset', () => {
  it.each([
    ['the first slot with a level, 102', [slot(101, -1), slot(102, 8)], 1],
    ['13 without a level, 103 with 8, 12 with 5', [slot(13, -1), slot(103, 8), slot(12, 5)], 2],
    ['a single slot 11', [slot(11, 3)], 0],
    ['15', [slot(15, 0)], 4],
    ['a code outside both ranges is passed over', [slot(16, 4), slot(100, 2), slot(14, 1)], 3],
    ['every slot without a level', [slot(11, -1), slot(12, -1)], null],
    ['no slots', [], null],
  ])('%s: index %j', (_case, levels, index) => {
    // The index comes from the code, not the slot's position: 103 in second place gives 103 - 101
    // = 2.
    expect(presetDifficulty(levels)).toBe(index)
  })

  // Place picks only the mark, so place 3 gets none; code 20 has no name, which leaves '(5)'.
  it.each([
    [slot(11, 3), 0, '[初]基础(3)'],
    [slot(104, -1), 1, '[中]大师(无)'],
    [slot(105, 12), 2, '[高]传奇(12)'],
    [slot(20, 5), 3, '(5)'],
  ])('writes the slot %j at place %i as %j', (item, place, line) => {
    expect(levelLine(item, place)).toBe(line)
  })

  it('names 11 and 101 alike, nothing for other codes', () => {
    expect([11, 101, 13, 103, 0, 16].map(difficultyName)).toEqual(['基础', '基础', '专家', '专家', '', ''])
  })

  it('stores the index and opens the chart ranking with it; a chart without a level opens nothing', async () => {
    const app = createTestApp()
    await app.kit.pages.reLaunch('/pages/home/home')
    expect(await openChartRanking(app.ctx, { musicId: 5001, title: '星之 轨迹', levels: [slot(101, -1), slot(102, 8)] })).toBe(true)
    expect(app.common.read(playerKeys.diffcultIndex)).toBe(1)
    expect(app.kit.pages.top()?.route).toBe('pages/home/onlyRank')
    expect(app.kit.pages.top()?.query).toEqual({ musicId: '5001', machineRank: 'false', title: '星之 轨迹', notop: 'false', navActive: '1', isMaker: 'true' })

    // Writing 3 over the stored 1 lets the last check show that a refused call leaves the index
    // untouched.
    app.common.write(playerKeys.diffcultIndex, 3)
    expect(await openChartRanking(app.ctx, { musicId: 5002, title: 'x', levels: [slot(11, -1)] })).toBe(false)
    expect(app.routes()).toEqual(['pages/home/home', 'pages/home/onlyRank'])
    expect(app.common.read(playerKeys.diffcultIndex)).toBe(3)
  })
})
