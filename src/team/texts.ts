/** The six team rules, the same on the team tab and in the team detail's "规则详情". */
export const TEAM_RULES: readonly string[] = [
  '战队名称及队徽不得使用国家名称、国旗、国徽等国家标志，以及中央国家机关所在地的地名和标志性建筑物的名称或图形；',
  '战队名称及队徽不得含有民族、种族、宗教、性别等歧视性内容，或有害于社会公德的内容；',
  '战队名称不得包含“Zorvane”、“Ostmere”、“官方”等类似字样；',
  '同一地区可以存在多个战队；',
  '队长连续90天未登录，队长职位将按成员职位顺序依次移交；战队全体成员连续90天未登录，战队将被解散；',
  '同一账号只能创建或加入一个战队，72小时内最多只能创建或解散一次战队。',
]

/** What an upgrade does and needs, for the question mark beside it. */
export const UPGRADE_EXPLANATION =
  '战队升级可以提升战队规模和副队长人数，战队等级越高，系统每月发放给战队的金币越多。升级需要满足两个条件：全体成员本月贡献的积分和战队金币，两者都满足即可升级。'

/** What a write whose answer never came says: it may have gone through. */
export const OUTCOME_UNKNOWN = '网络异常，未能确认操作结果，请稍后查看战队信息。'

/** The end-of-list toast of the team lists. */
export const NO_MORE = '没有更多了!'

/** A picture address from the service, only when it is a web address; anything else shows no picture. */
export function pictureUrl(value: unknown): string {
  return typeof value === 'string' && /^https?:\/\//i.test(value.trim()) ? value.trim() : ''
}

/** A team id of a page's query: a whole number above 0, else null (the page then asks nothing). */
export function teamIdOf(value: string | undefined): number | null {
  const text = (value ?? '').trim()
  if (!/^\d+$/.test(text)) return null
  const id = Number(text)
  return Number.isSafeInteger(id) && id > 0 ? id : null
}

/** A field of a record as text, for figures that may come missing. */
export const shown = (value: unknown, fallback = ''): string => (value === undefined || value === null ? fallback : String(value))
