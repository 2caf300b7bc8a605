import type { GradeInfo, PassAward, PassMission } from '../records'

/** A mission as its row shows it. */
export interface MissionRow {
  name: string
  exp: string
  /** "不限", "完成" or done/needed. */
  progress: string
  /** Done as often as needed: the row is dimmed. */
  done: boolean
}

/** A heading and its missions: the day's, or one week's. */
export interface MissionGroup {
  heading: string
  missions: MissionRow[]
}

export const MISSION_TEXTS = {
  today: '今日',
  /** "第" + week + "周". */
  week: (week: number) => `第${week}周`,
  unlimited: '不限',
  finished: '完成',
  exp: 'EXP:',
} as const

const text = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value))
const count = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

export function missionRow(mission: PassMission): MissionRow {
  const needed = count(mission.ActionTimes)
  const done = count(mission.FinishedTimes)
  const finished = needed > 0 && done === needed
  return {
    name: text(mission.MissionName),
    exp: MISSION_TEXTS.exp + count(mission.Exp),
    progress: needed === 0 ? MISSION_TEXTS.unlimited : finished ? MISSION_TEXTS.finished : `${done}/${needed}`,
    done: finished,
  }
}

/** The experience rule of a type 1 mission. */
export function ruleText(mission: PassMission): string {
  const extra = count(mission.ExpExtra)
  return `每游玩${count(mission.ActionTimes)}曲可获${count(mission.Exp)}经验` + (extra > 0 ? `，高级通行证可获${extra}经验` : '')
}

/** The missions sorted for the two tabs, and the rule (the last type 1 mission's; `rule` when there is none). */
export function sortMissions(missions: readonly PassMission[], rule: string): { daily: MissionGroup; weekly: MissionGroup[]; rule: string } {
  const daily: MissionRow[] = []
  const weekly: { week: number; mission: PassMission }[] = []
  let ruleNow = rule
  for (const mission of missions) {
    const type = count(mission.MissionType)
    if (type === 1) ruleNow = ruleText(mission)
    else if (type === 2 || type === 3) daily.push(missionRow(mission))
    else if (type === 4) weekly.push({ week: count(mission.GroupIndex), mission })
  }
  // A stable sort: missions of one week keep their reply order.
  weekly.sort((a, b) => a.week - b.week)
  const groups: MissionGroup[] = []
  weekly.forEach(({ week, mission }, i) => {
    if (i === 0 || week !== weekly[i - 1].week) groups.push({ heading: MISSION_TEXTS.week(week), missions: [] })
    groups[groups.length - 1].missions.push(missionRow(mission))
  })
  return { daily: { heading: MISSION_TEXTS.today, missions: daily }, weekly: groups, rule: ruleNow }
}

/** An award as it shows: its picture and its text. */
export interface AwardView {
  picture: string
  text: string
}

/** One grade's row of the award list. */
export interface GradeRow {
  grade: number
  normal: AwardView[]
  advanced: AwardView[]
  /** The grade's awards were handed out (its first award says so). */
  gained: boolean
}

/** The awards in grade order (ties keep their order), one row per grade. */
export function gradeRows(awards: readonly PassAward[], coinPicture: string): GradeRow[] {
  const sorted = [...awards].sort((a, b) => count(a.Grade) - count(b.Grade))
  const rows: GradeRow[] = []
  sorted.forEach((award, i) => {
    const grade = count(award.Grade)
    if (i === 0 || grade !== count(sorted[i - 1].Grade)) rows.push({ grade, normal: [], advanced: [], gained: award.IsGained === true })
    const coins = count(award.ResourceType) === 2
    const view = { picture: coins ? coinPicture : text(award.ResourcePath), text: coins ? `${count(award.Amount)}金币` : text(award.ResourceName) }
    const row = rows[rows.length - 1]
    if (count(award.AwardType) === 1) row.normal.push(view)
    else row.advanced.push(view)
  })
  return rows
}

/** The grade as the page holds it: an empty grade reads as one hundredth of the way. */
export function gradeOf(info: GradeInfo): Required<GradeInfo> {
  const max = count(info.CurrentMaxExp)
  const exp = count(info.CurrentExp)
  return { Grade: count(info.Grade), CurrentExp: exp === 0 && max !== 0 ? max / 100 : exp, CurrentMaxExp: max, HasExtraPass: info.HasExtraPass === true }
}

/** How far the grade's bar is filled, in whole percent from 0 to 100; a grade that holds no experience reads 0. */
export function barPercent(info: Pick<GradeInfo, 'CurrentExp' | 'CurrentMaxExp'>): number {
  const max = count(info.CurrentMaxExp)
  if (max <= 0) return 0
  // The small margin keeps a share such as 29 of 100 from reading 28.999…
  const percent = Math.floor((count(info.CurrentExp) * 100) / max + 1e-9)
  return Math.min(100, Math.max(0, percent))
}
