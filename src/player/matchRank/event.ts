import type { RankPeriod } from '../api'

/*
 * The Spring Festival team match ran over a fixed period; its dates, rules
 * and prizes belong to the pages that show it.
 */

/** 2020-01-24 00:00 in UTC+8: the event has begun only once the device clock is past this moment. */
export const MATCH_START = 1579795200000

/** The period the rankings are asked for; the service takes the end as the day after the last. */
export const MATCH_PERIOD: RankPeriod = { beginTime: '2020-01-24', endTime: '2020-02-10' }

/** Whether the event has begun at `now` (ms since the epoch): exactly the start moment does not count. */
export const matchHasBegun = (now: number): boolean => now > MATCH_START

export interface PrizeLine {
  range: string
  prizes: string
}

export interface MatchRules {
  title: string
  text: string
  prizes: readonly PrizeLine[]
}

/** The rules and prizes of each tab, in tab order. */
export const MATCH_RULES: readonly [MatchRules, MatchRules] = [
  {
    title: '战队积分赛',
    text: '2020年1月24日（除夕）~2020年2月9日（年十六）期间，战队积分天梯榜单前十名将获得奖励，奖励均发放至正式服账号（赠送的战队积分届时将发放至队长账号中）',
    prizes: [
      { range: '第1名：', prizes: '春节专属战队头像框，战队积分23888，战队鼓励金2388元，Zorvane手套28双' },
      { range: '第2名：', prizes: '春节专属战队头像框，战队积分16888，战队鼓励金1688元，Zorvane手套18双' },
      { range: '第3名：', prizes: '春节专属战队头像框，战队积分8888，战队鼓励金888元，Zorvane手套8双' },
      { range: '4~10名：', prizes: '春节专属战队头像框，战队积分1888，战队鼓励金88元，Zorvane手套8双' },
    ],
  },
  {
    title: '全民星对战',
    text: '2020年1月24日（除夕）~2020年2月9日（年十六）期间，以后台获取数据为准，游戏次数前十将获得奖励',
    prizes: [
      { range: '第1名：', prizes: '现金红包666元，Zorvane手套2双' },
      { range: '第2名：', prizes: '现金红包288元，Zorvane手套2双' },
      { range: '第3名：', prizes: '现金红包168元，Zorvane手套2双' },
      { range: '4~10名：', prizes: '现金红包88元，Zorvane手套1双' },
    ],
  },
]

/** A picture address from the service, or the default avatar when it gave none. */
export const pictureOr = (address: unknown, fallback: string): string => (typeof address === 'string' && address.trim() !== '' ? address : fallback)
