import type { TeamInfo, TeamLevel } from './records'

/** One line of the upgrade form. */
export interface LevelLine {
  text: string
  bold?: boolean
}

/** The next level of an answer: its second record, unless that is missing or empty. */
export function nextLevel(levels: readonly TeamLevel[]): TeamLevel | null {
  const next = levels[1]
  return next && next.TeamLv !== undefined && next.TeamLv !== null && String(next.TeamLv) !== '' ? next : null
}

/** " ->> " and the next value, only when it differs from the current one. */
const stepTo = (current: unknown, next: unknown, unit = ''): string => (String(current) === String(next) ? '' : ` ->> ${String(next)}${unit}`)

/**
 * The upgrade form's lines for the latest levels answer: eight lines with a
 * next level, five at the top, none before an answer with a level.
 */
export function levelLines(levels: readonly TeamLevel[], team: Pick<TeamInfo, 'TeamPoint' | 'TeamGold'> | null): LevelLine[] {
  const current = levels[0]
  if (!current) return []
  const next = nextLevel(levels)
  if (!next) {
    return [
      { text: `等级提升：${current.TeamLv}` },
      { text: `队伍规模：${current.MaxMember}` },
      { text: `副队长人数：${current.ViceCaptainCount}` },
      { text: `战队积分消耗：${current.PointReduce}/日` },
      { text: '已达到最大等级', bold: true },
    ]
  }
  return [
    { text: `等级提升：${current.TeamLv}${stepTo(current.TeamLv, next.TeamLv)}` },
    { text: `队伍规模：${current.MaxMember} ${stepTo(current.MaxMember, next.MaxMember)}` },
    { text: `副队长人数：${current.ViceCaptainCount} ${stepTo(current.ViceCaptainCount, next.ViceCaptainCount)}` },
    { text: `战队积分消耗：${current.PointReduce}/日 ${stepTo(current.PointReduce, next.PointReduce, '/日')}` },
    { text: `升级所需积分：${next.RequirePoint}` },
    { text: `当前积分：${team?.TeamPoint ?? ''}` },
    { text: `升级所需金币：${next.RequireGold}` },
    { text: `当前战队金币：${team?.TeamGold ?? 0}` },
  ]
}
