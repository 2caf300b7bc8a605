import { reactive } from 'vue'
import type { WriteGuard } from '../../shell/app/writeGuard'
import type { AppContext } from '../../shell/app/context'
import type { CallOptions, Endpoint, Outcome } from '../../shell/common'
import { writeOnce } from '../writes'
import { eventsApi } from '../api'
import { Latest } from '../latest'
import type { ActivityStanding, StandingNeighbour } from '../records'
import { figure, idOf, OPTION_VOTE, sameId, StageType, type BoardRow, type StageView } from './board'

export const VOTING_TEXTS = {
  close: '关闭',
  /** "第" + place + "名". */
  place: (rank: number) => `第${rank}名`,
  unranked: '未上榜',
  votes: '票',
  support: '为TA助力',
  optionVote: '为TA投票',
  remain: '可用票数: ',
  outOfVotes: '您的投票数量已用尽',
  voted: '投票成功',
  voteFailed: '投票失败',
  /** A vote that got no answer may have been counted. */
  voteUnknown: '网络异常，未能确认投票是否成功，票数已重新读取，请以页面显示为准。',
  notQualified: '您未获得资格，无法助力',
  posterHint: '长按保存相册',
  poster: '助力海报',
} as const

/** A place beside the entry's on the board. */
export interface Neighbour {
  rank: number
  name: string
  value: number
}

/** The pop-up's entry: a player, or an option of an option vote. */
export interface VoteEntry {
  /** The stage the vote goes to. */
  activityId: number
  option: boolean
  /** A player entry's player. */
  userId: number | null
  /** The entry a vote goes to; null while (or when) it is not known. */
  activityUserId: number | null
  name: string
  avatar: string
  /** Above 0: the place on the board. */
  rank: number
  value: number
  previous: Neighbour | null
  next: Neighbour | null
  /** A player entry's standing has arrived: until then its vote button sends nothing. */
  ready: boolean
}

/** The page's calls (bound to its scope) and toasts. */
export interface PagePart {
  readonly app: AppContext
  call<P, D>(ep: Endpoint<P, D>, params: P, options?: CallOptions): Promise<Outcome<D>>
  toast(title: string, duration?: number): void
}

/** What the voting gets from its page: the chosen stage, its board, the page player's standing and the guide. */
export interface VotingHost {
  readonly part: PagePart
  readonly writes: WriteGuard
  /** The chosen stage. */
  stage(): StageView
  /** The board rows on screen (the chosen stage's). */
  rows(): BoardRow[]
  /** The page's player's standing on the chosen stage. */
  standing(): ActivityStanding
  /** The page's player id. */
  playerId(): string
  guideShowing(): boolean
  /** Asks the chosen stage's board again. */
  reloadBoard(): void
}

const neighbour = (value: StandingNeighbour | null | undefined): Neighbour | null =>
  value && typeof value === 'object'
    ? { rank: figure(value.Rank), name: typeof value.UserName === 'string' ? value.UserName : '', value: figure(value.Value) }
    : null

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * The vote pop-up with its entry's standing, the remaining votes and the
 * vote itself, and the support poster. A vote goes to the entry on screen:
 * opening the pop-up for another player drops the entry shown before, and
 * a player entry takes a vote only once its standing has arrived.
 */
export class Voting {
  readonly state = reactive({
    show: false,
    entry: null as VoteEntry | null,
    /** The votes the player has left on the stage of the last opening; 0 until an answer. */
    remainVotes: 0,
    /** A vote is out. */
    voting: false,
    /** The poster's picture; empty: none shown. */
    poster: '',
  })
  private readonly standingAsked = new Latest()
  private readonly votesAsked = new Latest()

  constructor(private readonly host: VotingHost) {}

  private get part(): PagePart {
    return this.host.part
  }

  /** Opens the pop-up for a board row (its index), for the bar's player, or for the player a link names. */
  getVoteUser = (stageId: number, userId: number | string | null, index?: number): void => {
    const stage = this.host.stage()
    if (stage.type === StageType.ranking) return
    if (stage.type === StageType.vote && stage.playerType === OPTION_VOTE) {
      const row = index === undefined ? undefined : this.host.rows()[index]
      if (!row) return
      this.standingAsked.drop()
      void this.getRemainVotes(stageId)
      this.state.entry = {
        activityId: stageId,
        option: true,
        userId: null,
        activityUserId: row.activityUserId,
        name: row.optionText,
        avatar: '',
        rank: 0,
        value: row.value,
        previous: null,
        next: null,
        ready: true,
      }
      this.state.show = true
      return
    }
    if (idOf(userId) === null || this.host.guideShowing()) return
    void this.getRemainVotes(stageId)
    // Until the standing comes, the pop-up names what the row it was opened from names, and takes no vote.
    const row = index === undefined ? undefined : this.host.rows()[index]
    const hint = row && sameId(row.userId, userId) ? row : undefined
    this.state.entry = {
      activityId: stageId,
      option: false,
      userId: idOf(userId),
      activityUserId: null,
      name: hint?.userName ?? '',
      avatar: hint?.avatar ?? '',
      rank: 0,
      value: hint?.value ?? 0,
      previous: null,
      next: null,
      ready: false,
    }
    this.state.show = true
    void this.getStanding(stageId, String(userId))
  }

  private async getStanding(stageId: number, userId: string): Promise<void> {
    const current = this.standingAsked.take()
    const outcome = await this.part.call(eventsApi.getRankByUserId, { activityId: stageId, userId, getAround: true }, { quiet: true })
    if (!current() || outcome.kind !== 'answered' || outcome.data === null) return
    const standing = outcome.data
    // The standing may not name the entry; the same player's row on the board does.
    const row = stageId === this.host.stage().id ? this.host.rows().find((r) => sameId(r.userId, standing.UserID ?? userId)) : undefined
    this.state.entry = {
      activityId: stageId,
      option: false,
      userId: idOf(standing.UserID) ?? idOf(userId),
      activityUserId: idOf(standing.ActivityUserID) ?? row?.activityUserId ?? null,
      name: text(standing.UserName),
      avatar: text(standing.HeadimgURL),
      rank: figure(standing.Rank),
      value: figure(standing.Value),
      previous: neighbour(standing.Previous),
      next: neighbour(standing.Next),
      ready: true,
    }
  }

  /** The votes left on a stage (the chosen one when none is named); an answer that is no number keeps the count. */
  getRemainVotes = async (stageId?: number): Promise<void> => {
    const current = this.votesAsked.take()
    const outcome = await this.part.call(eventsApi.getRemainVotes, { activityId: stageId ?? this.host.stage().id }, { quiet: true })
    if (current() && outcome.kind === 'answered') this.state.remainVotes = outcome.data
  }

  close = (): void => {
    this.state.show = false
  }

  /** The pop-up's button: one vote for the entry on screen; one without an answer is never sent again, and the figures are read afresh. */
  vote = (): Promise<void> => {
    const page = { writes: this.host.writes, notice: (text: string) => this.part.app.common.notice(text) }
    return writeOnce(page, 'vote', () => this.send(), { text: VOTING_TEXTS.voteUnknown, reread: () => this.reread() }, { holdAfter: 0 }).then(() => undefined)
  }

  /** The entry of the last vote sent. */
  private voted: VoteEntry | null = null

  private async send(): Promise<Outcome<void> | undefined> {
    const entry = this.state.entry
    if (!this.state.show || !entry || !entry.ready) return undefined
    if (this.state.remainVotes <= 0) {
      this.part.toast(VOTING_TEXTS.outOfVotes, 2500)
      return undefined
    }
    if (entry.activityUserId === null) {
      // Nobody to send the vote to: neither the standing nor the board names the entry.
      this.part.toast(VOTING_TEXTS.voteFailed, 2500)
      return undefined
    }
    this.voted = entry
    this.state.voting = true
    try {
      const outcome = await this.part.call(eventsApi.vote, { activityUserId: entry.activityUserId })
      if (outcome.kind === 'answered') this.counted(entry)
      else if (outcome.kind === 'refused') this.part.toast(VOTING_TEXTS.voteFailed, 2500)
      return outcome
    } finally {
      this.state.voting = false
    }
  }

  /** After a vote without an answer: the votes left, the board and the entry's standing as the service has them now. */
  private reread(): void {
    const entry = this.voted
    if (!entry) return
    void this.getRemainVotes(entry.activityId)
    if (entry.activityId === this.host.stage().id) this.host.reloadBoard()
    if (!entry.option && entry.userId !== null && this.state.entry === entry) void this.getStanding(entry.activityId, String(entry.userId))
  }

  /** A vote went through: the counts on the page follow; places are not worked out again. */
  private counted(entry: VoteEntry): void {
    this.state.remainVotes -= 1
    // The bar and the board are the chosen stage's: a vote on another (a link's) stage leaves them.
    if (entry.activityId === this.host.stage().id) {
      if (!entry.option && sameId(entry.userId, this.host.playerId())) this.host.standing().Value = figure(this.host.standing().Value) + 1
      for (const row of this.host.rows()) {
        if (entry.option ? row.optionText === entry.name : sameId(row.userId, entry.userId)) row.value += 1
      }
    }
    this.part.toast(VOTING_TEXTS.voted, 2500)
    entry.value += 1
  }

  // The support poster

  /** "分享助力", or a link's poster: the poster of the page player's entry on a stage. */
  getSharePic = (stageId: number): Promise<void> => this.host.writes.run('poster', () => this.askPoster(stageId), { holdAfter: 0 }).then(() => undefined)

  private async askPoster(stageId: number): Promise<void> {
    if (this.host.guideShowing()) return
    if (this.host.standing().IsQualified === false) {
      this.part.toast(VOTING_TEXTS.notQualified, 2500)
      return
    }
    const outcome = await this.part.call(eventsApi.getSharePic, { activityId: stageId }, { quiet: true })
    if (outcome.kind === 'answered' && typeof outcome.data.Url === 'string' && outcome.data.Url !== '') this.state.poster = outcome.data.Url
  }

  closePoster = (): void => {
    this.state.poster = ''
  }
}
