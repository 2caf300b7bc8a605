import type { DrawPrize, ExchangeOffer, QuizMilestone, QuizQuestion, SpringAwardSource, TempBagItem } from '../seasonalRecords'

/** The sources of awards of the event's record. */
export const AwardSource = { draw: 1, exchange: 2, quiz: 3 } as const

/** Won items per page. */
export const ITEMS_PER_PAGE = 5
/** Every fifth draw is the lucky one. */
const LUCKY_EVERY = 5

/** The event record, rebuilt from each reply (`info`). */
export interface SpringRecord {
  /** The draw's id; null without a draw source (nothing is drawn then). */
  drawId: number | null
  /** Draws made. */
  drawNum: number
  CurrentFee: number
  exchangeItemList: ExchangeOffer[]
  /** The quiz's id; null without a quiz. */
  quizId: number | null
  /** Right answers so far. */
  questionNum: number
  /** 1: answered today (or no quiz); 0: the quiz may be answered. */
  isAnswer: 0 | 1
  /** The quiz's milestones (`jdList`). */
  jdList: QuizMilestone[]
  /** The player's fragments; null until the balance has arrived. */
  chipNum: number | null
  resourceTempListAll: TempBagItem[]
  /** The shown page of won items. */
  resourceTempList: TempBagItem[]
}

export const emptyRecord = (): SpringRecord => ({
  drawId: null,
  drawNum: 0,
  CurrentFee: 0,
  exchangeItemList: [],
  quizId: null,
  questionNum: 0,
  isAnswer: 1,
  jdList: [],
  chipNum: null,
  resourceTempListAll: [],
  resourceTempList: [],
})

const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The coming draw is the lucky one: it follows 4, 9, 14 … draws. */
export const isLucky = (drawNum: number): boolean => (drawNum + 1) % LUCKY_EVERY === 0

/** The progress balls lit (of four): the draws made since the last lucky one. */
export const litBalls = (drawNum: number): number => ((drawNum % LUCKY_EVERY) + LUCKY_EVERY) % LUCKY_EVERY

/** The prizes of the coming draw, in reply order: the lucky ones (`RatioSpecial`) on the lucky draw, else the ordinary ones (`Ratio`). */
export function wheelPrizes(rows: readonly Record<string, unknown>[], drawNum: number): DrawPrize[] {
  const lucky = isLucky(drawNum)
  return (rows as DrawPrize[]).filter((prize) => count(lucky ? prize.RatioSpecial : prize.Ratio) !== 0)
}

/** A quiz row says answered when today's answers reached the day's allowance. */
const answeredToday = (row: SpringAwardSource): boolean => count(row.FinishedTimes) > 0 && count(row.FinishedTimes) >= count(row.MaxTimes)

/**
 * The new record from a reply: the lists of the exchange start empty and
 * the quiz counts as answered until their rows say otherwise; the won items,
 * right answers, draws and fragments carry over from the record before.
 */
export function readSpringInfo(rows: readonly SpringAwardSource[], before: SpringRecord): { record: SpringRecord; prizes: DrawPrize[] } {
  const record: SpringRecord = {
    ...emptyRecord(),
    resourceTempList: before.resourceTempList,
    resourceTempListAll: before.resourceTempListAll,
    questionNum: before.questionNum,
    drawNum: before.drawNum,
    chipNum: before.chipNum,
  }
  let prizes: DrawPrize[] = []
  for (const row of rows) {
    switch (count(row.AwardSource)) {
      case AwardSource.draw:
        record.drawId = count(row.SourceID)
        record.drawNum = count(row.TotalTimes)
        record.CurrentFee = count(row.CurrentFee)
        prizes = wheelPrizes(row.ListAward, record.drawNum)
        break
      case AwardSource.exchange:
        record.exchangeItemList = row.ListAward as ExchangeOffer[]
        break
      case AwardSource.quiz:
        record.quizId = count(row.SourceID)
        record.questionNum = count(row.TotalTimes)
        record.jdList = row.ListAward as QuizMilestone[]
        record.isAnswer = answeredToday(row) ? 1 : 0
        break
    }
  }
  return { record, prizes }
}

/** The prize a draw names, by `AwardID`: the last match on the wheel, or -1. */
export function prizeIndex(prizes: readonly DrawPrize[], awardId: unknown): number {
  for (let i = prizes.length - 1; i >= 0; i--) if (prizes[i].AwardID === awardId) return i
  return -1
}

/** The won items of page `page` (from 0): none once the page starts past the items. */
export function pageOf<T>(items: readonly T[], page: number): T[] {
  const from = ITEMS_PER_PAGE * page
  return from > items.length ? [] : items.slice(from, from + ITEMS_PER_PAGE)
}

/** The pager's arrows on page `page` of `total` items. */
export const pagerArrows = (total: number, page: number) => ({ left: page > 0, right: total > ITEMS_PER_PAGE * (page + 1) })

/** An offer whose limit is used up ("已拥有"). */
export const usedUp = (offer: Pick<ExchangeOffer, 'MaxTimes' | 'TotalTimes'>): boolean =>
  count(offer.MaxTimes) > 0 && count(offer.TotalTimes) >= count(offer.MaxTimes)

/** The most items of an unlimited offer the fragments pay for: 0 without a price above 0 or before the balance has come. */
export function mostAffordable(chipNum: number | null, amount: unknown): number {
  const price = count(amount)
  if (chipNum === null || price <= 0 || chipNum <= 0) return 0
  return Math.floor(chipNum / price)
}

/** The option of a question that is right: the last one marked so; null when none is. */
function rightOption(question: QuizQuestion): number | null {
  let right: number | null = null
  for (const option of question.list) if (option.isRight === true) right = option.id
  return right
}

/** The questions answered right; a question without a right option never counts. */
export function rightAnswers(questions: readonly QuizQuestion[]): number {
  return questions.filter((question) => {
    const right = rightOption(question)
    return right !== null && question.result === right
  }).length
}

/** A milestone is highlighted once its right answers are reached. */
export const milestoneReached = (milestone: QuizMilestone, questionNum: number): boolean => count(milestone.UseAmount) <= questionNum
