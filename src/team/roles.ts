import { OpType } from './api'
import type { TeamMember } from './records'

export const Role = { captain: 1, vice: 2, member: 3, elite: 4 } as const

/**
 * A role's label: the team detail's own row says "精英成员" for an elite
 * member, the donation list and the member operations "精英队员", and the
 * donation list of a visitor names no elite members at all.
 */
export function roleLabel(memberType: unknown, kind: 'detail' | 'donation' | 'visitor'): string {
  switch (Number(memberType)) {
    case Role.captain:
      return '队长'
    case Role.vice:
      return '副队长'
    case Role.elite:
      return kind === 'detail' ? '精英成员' : kind === 'donation' ? '精英队员' : '普通成员'
    default:
      return '普通成员'
  }
}

/**
 * A date-time text read as local time, as a number that sorts like the
 * instant ("2026-12-20 19:32:10", with "-" or "/", a blank or "T", seconds
 * optional). An unreadable text reads as the earliest of all, never NaN.
 */
export function timeOrder(text: unknown): number {
  const match = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(String(text ?? ''))
  if (!match) return Number.NEGATIVE_INFINITY
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0))
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return Number.NEGATIVE_INFINITY
  return ((((year * 100 + month) * 100 + day) * 100 + hour) * 100 + minute) * 100 + second
}

/** The date of a join time: its part before the first blank. */
export const joinedDate = (addTime: unknown): string => String(addTime ?? '').split(' ')[0]

/** Member-list columns: 1 members (by role), 2 total points, 3 this month's, 4 power value, 5 join time. */
export type SortColumn = 1 | 2 | 3 | 4 | 5
export type SortDirection = 'desc' | 'asc'

/** The role's place in the list: captain, vice captain, elite, ordinary (`MemberType` with 3 and 4 exchanged). */
const roleRank = (memberType: unknown): number => {
  const type = Number(memberType)
  if (!Number.isFinite(type)) return Number.POSITIVE_INFINITY
  return type === Role.member ? 4 : type === Role.elite ? 3 : type
}
const figure = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : Number.NEGATIVE_INFINITY
}
const compare = (a: number, b: number): number => (a < b ? -1 : a > b ? 1 : 0)

const KEYS: Record<SortColumn, (row: TeamMember) => number> = {
  1: (row) => -roleRank(row.MemberType),
  2: (row) => figure(row.PointTotal),
  3: (row) => figure(row.PointCurMonth),
  4: (row) => figure(row.LvRatio),
  5: (row) => timeOrder(row.AddTime),
}

/**
 * The members in the order of a column: "desc" puts larger values first
 * (for the members column, the higher role first), "asc" the reverse;
 * equal keys go by power value the same way; rows equal in both keep the
 * answer's order.
 */
export function sortMembers<T extends TeamMember>(rows: readonly T[], column: SortColumn, direction: SortDirection): T[] {
  const key = KEYS[column]
  const sign = direction === 'desc' ? -1 : 1
  return [...rows].sort((a, b) => sign * (compare(key(a), key(b)) || compare(figure(a.LvRatio), figure(b.LvRatio))))
}

/** The team detail's menu entries, by the player's role. */
export type MenuEntry = '战队设定' | '成员管理' | '申请列表' | '解散战队' | '捐献金币' | '规则详情' | '退出战队'

export function menuEntries(memberType: unknown): MenuEntry[] {
  switch (Number(memberType)) {
    case Role.captain:
      return ['战队设定', '成员管理', '申请列表', '解散战队', '捐献金币', '规则详情']
    case Role.vice:
      return ['战队设定', '成员管理', '申请列表', '捐献金币', '规则详情', '退出战队']
    default:
      return ['捐献金币', '规则详情', '退出战队']
  }
}

/** One entry of the member operations. */
export interface Operation {
  opType: OpType
  text: string
}

const OPERATION_TEXTS: Record<OpType, string> = {
  [OpType.remove]: '删除队员',
  [OpType.leave]: '退出战队',
  [OpType.appointVice]: '任命副队长',
  [OpType.dismissVice]: '免除副队长',
  [OpType.handOver]: '战队移交',
  [OpType.appointElite]: '任命精英队员',
  [OpType.dismissElite]: '免除精英队员',
}

const op = (opType: OpType): Operation => ({ opType, text: OPERATION_TEXTS[opType] })

/** What the viewer may do to a member, by both roles; removal is always offered, last. */
export function operations(viewerType: unknown, rowType: unknown): Operation[] {
  const viewer = Number(viewerType)
  const row = Number(rowType)
  const offered: OpType[] = []
  if (viewer === Role.captain) {
    if (row === Role.vice) offered.push(OpType.dismissVice, OpType.handOver)
    if (row === Role.member) offered.push(OpType.appointVice, OpType.appointElite)
    if (row === Role.elite) offered.push(OpType.appointVice, OpType.dismissElite)
  } else if (viewer === Role.vice) {
    if (row === Role.member) offered.push(OpType.appointElite)
    if (row === Role.elite) offered.push(OpType.dismissElite)
  }
  return [...offered, OpType.remove].map(op)
}

/** The operate mark: on every row but the captain's and the viewer's own (ids compared as numbers). */
export function hasOperateMark(row: Pick<TeamMember, 'UserID' | 'MemberType'>, viewerId: unknown): boolean {
  return Number(row.MemberType) !== Role.captain && Number(row.UserID) !== Number(viewerId)
}
