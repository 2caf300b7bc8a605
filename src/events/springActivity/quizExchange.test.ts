/*
 * Drives the quiz and the fragment exchange of the spring page through a test app with a simulated
 * cloud and a clock moved by hand. Each page test opens its own page, acts on the page's quiz or
 * exchange part, lets replies or timers run, then compares the requests sent with the state,
 * toasts and modals left behind. The order matters: the controllers start their requests without
 * returning them, so results can be read only after a settle or an advance. Two tables check the
 * counting and price helpers without a page.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID } from '../../../dev-cloud'
import { dayOf } from '../../../dev-cloud/areas/events/seasonalPictures'
import { HOLD_MS, REPEAT_MS } from '../../shell/app/holdRepeat'
import type { TestApp } from '../../testing/app'
import { loseAnswers } from '../../testing/slow'
import type { QuizQuestion } from '../seasonalRecords'
import { openEventPage } from '../testing'
import type { SpringActivityPage } from './controller'
import { ANSWER_SHOW_MS } from './quiz'
import { mostAffordable, rightAnswers } from './springRecord'

type Arrange = Parameters<typeof openEventPage>[1]
const openSpring = (options: Arrange = {}) => openEventPage<SpringActivityPage>('pages/home/springActivity', options)

/** The quiz overlay opened on the stand-in's three questions. */
async function openQuiz(options: Arrange = {}) {
  const app = await openSpring(options)
  app.page.quiz.openAnswer()
  // openAnswer returns before the questions arrive; until they do, current is null and the overlay
  // stays closed.
  await app.kit.settle()
  const { quiz } = app.page
  /** Taps the option of the question shown whose text is `content`, and lets its second pass. */
  const tap = async (pick: (q: QuizQuestion) => number) => {
    // Read anew for each tap, because the timer of the tap before has moved questionIndex on.
    // After the last question the index stays, so the same question can be tapped again.
    const question = quiz.current!
    quiz.saveQuestion(question.list[pick(question)])
    // Fires the timer that records the answer and then either shows the next question or starts
    // the submission. The submission's reply is not awaited here, so callers settle after the last
    // tap.
    await app.kit.advance(ANSWER_SHOW_MS)
  }
  const right = (q: QuizQuestion) => q.list.findIndex((o) => o.isRight)
  const wrong = (q: QuizQuestion) => q.list.findIndex((o) => !o.isRight)
  return { ...app, quiz, tap, right, wrong }
}

/** A question with options `ids`, those in `right` marked right, answered with `result`. */
const question = (ids: number[], right: number[], result?: number): QuizQuestion => ({
  title: 'q',
  list: ids.map((id) => ({ id, content: String(id), isRight: right.includes(id) })),
  result,
})

describe('the quiz', () => {
  it.each([
    ['right, wrong, right', [question([1, 2], [1], 1), question([3, 4], [3], 4), question([5, 6], [6], 6)], 2],
    ['the last option marked right is the one', [question([1, 2], [1, 2], 1)], 0],
    ['a question without a right option never counts, not even for an option 0', [question([0, 2], [], 0)], 0],
    ['a question left unanswered', [question([1], [1])], 0],
  ])('counts right answers: %s', (_case, questions, count) => {
    // In the first case the answers 1, 4 and 6 meet the right ids 1, 3 and 6, which makes 2.
    expect(rightAnswers(questions)).toBe(count)
  })

  it('shows each answer for a second, hands in the count after the last and names it once the record is in again', async () => {
    const app = await openQuiz()
    expect(app.quiz.state.answerShow).toBe(true)
    const first = app.quiz.current!
    app.quiz.saveQuestion(first.list[app.right(first)])
    // Ignored, because saveLoading is still set from the tap before. Were it taken, a second timer
    // would run and the index would stand at 2 instead of 1 after the second.
    app.quiz.saveQuestion(first.list[app.wrong(first)])
    expect(app.quiz.colourOf(first.list[app.right(first)])).toBe('right')
    await app.kit.advance(ANSWER_SHOW_MS)
    expect(app.quiz.state.questionIndex).toBe(1)
    await app.tap(app.wrong)
    await app.tap(app.right)
    await app.kit.settle()
    // The answers were right, wrong, right, so the count is 2; the query carries numbers as text.
    expect(app.sent('/api/Quiz/Submit')).toEqual([{ method: 'POST', query: { quizId: '2303', count: '2' } }])
    expect(app.quiz.state.answerShow).toBe(false)
    expect(app.modalTexts()).toEqual(['恭喜您答对了2道题'])
    expect(app.page.state.info).toMatchObject({ questionNum: 4, isAnswer: 1 })
    // The reloaded record now has isAnswer 1, so this call ends in a toast instead of a new round.
    app.quiz.openAnswer()
    expect(app.ui.toasts.at(-1)).toEqual({ title: '今日已答过题目', icon: 'none', duration: 2500 })
  })

  it('a refused submission keeps the overlay on the last question; tapping again hands it in again', async () => {
    const app = await openQuiz()
    app.cloud.faults.set('/api/Quiz/Submit', { status: 400, message: '答题数量有误' }, 1)
    for (let i = 0; i < 3; i++) await app.tap(app.right)
    await app.kit.settle()
    // A refusal clears saveLoading but leaves the index at 2, which is what lets the last question
    // take another tap.
    expect([app.quiz.state.answerShow, app.quiz.state.questionIndex, app.quiz.state.saveLoading]).toEqual([true, 2, false])
    await app.tap(app.right)
    await app.kit.settle()
    // The count stays 3 on the second try: the new answer replaces the question's result and is
    // not added to it.
    expect(app.sent('/api/Quiz/Submit').map((r) => r.query.count)).toEqual(['3', '3'])
    expect(app.quiz.state.answerShow).toBe(false)
  })

  it('a submission without an answer is not sent again: the overlay closes and the record tells the quiz is done', async () => {
    const app = await openQuiz()
    loseAnswers(app, (url) => url.pathname === '/api/Quiz/Submit')
    for (let i = 0; i < 3; i++) await app.tap(app.right)
    await app.kit.advance(12_000)
    expect(app.sent('/api/Quiz/Submit')).toHaveLength(1)
    expect(app.modalTexts()).toContain('网络异常，未能确认操作结果，请稍后查看活动信息。')
    // isAnswer is 1 although the reply was lost: the cloud had taken the answers, and the reload
    // after the unknown outcome reads that back.
    expect([app.quiz.state.answerShow, app.quiz.state.saveLoading, app.page.state.info.isAnswer]).toEqual([false, false, 1])
  })

  it('leaving while an answer shows hands nothing in', async () => {
    const app = await openQuiz()
    await app.tap(app.right)
    await app.tap(app.right)
    app.quiz.saveQuestion(app.quiz.current!.list[0])
    // Leaves while the third answer's timer is pending. That timer is the one way to the
    // submission, and the five seconds that follow would be ample for it to fire.
    await app.kit.pages.navigateBack()
    await app.kit.advance(5000)
    expect(app.sent('/api/Quiz/Submit')).toHaveLength(0)
  })

  it.each([
    ['no questions', (a: TestApp) => void (a.cloud.state.events.spring.questions = [])],
    ['a question without options', (a: TestApp) => void (a.cloud.state.events.spring.questions[0].list = [])],
  ])('with %s the overlay says "暂无题目" and closes by "关闭"', async (_case, arrange) => {
    const app = await openQuiz({ arrange })
    // Both cases meet in nothingToAnswer: an empty list makes current null, and a question with no
    // options has a list of length 0. close works only while this holds.
    expect([app.quiz.state.answerShow, app.quiz.nothingToAnswer]).toEqual([true, true])
    app.quiz.close()
    expect(app.quiz.state.answerShow).toBe(false)
  })

  it('a quiz answered today opens with "今日已答过题目" and asks for no questions', async () => {
    // The day is taken from the cloud's own clock, so the record loaded with the page already says
    // the quiz is answered today.
    const app = await openSpring({ arrange: (a) => void a.cloud.state.events.spring.answeredOn.set(DEMO_PLAYER_ID, dayOf(a.cloud.state.now)) })
    app.page.quiz.openAnswer()
    await app.kit.settle()
    expect(app.ui.toasts.at(-1)?.title).toBe('今日已答过题目')
    expect(app.sent('/api/Quiz/GetQuestions')).toHaveLength(0)
  })
})

describe('the exchange', () => {
  it.each([
    [23, 5, 4],
    [3, 5, 0],
    [23, 0, 0],
    [null, 5, 0],
  ])('%s fragments and an offer of %i: at most %i', (fragments, price, most) => {
    // 23 fragments at 5 each pay for 4, with 3 left over. A price of 0 gives 0 rather than a
    // division by zero, and so does a balance that has not come yet.
    expect(mostAffordable(fragments, price)).toBe(most)
  })

  // Looks the offer up in the current record on each call, since a reload puts a new record in
  // place and an offer kept from before would show old counts.
  const offer = (app: { page: SpringActivityPage }, id: number) => app.page.state.info.exchangeItemList.find((o) => o.AwardID === id)!

  it('an unlimited offer opens the amount dialog at the most the fragments pay for, steps within 1 and it, and exchanges', async () => {
    const app = await openSpring()
    const { exchange } = app.page
    exchange.saveExchange(offer(app, 2501))
    expect(exchange.state).toMatchObject({ numShow: true, min: 1, max: 4, exchangeNum: 4 })
    exchange.stepper.tap(1)
    // The amount opens at its maximum of 4, so a step up is refused.
    expect(exchange.state.exchangeNum).toBe(4)
    exchange.stepper.press(-1)
    // Five repeats are more than the three steps from 4 down to 1, so it is the minimum that stops
    // the amount.
    await app.kit.advance(HOLD_MS + 5 * REPEAT_MS)
    exchange.stepper.release()
    expect(exchange.state.exchangeNum).toBe(1)
    exchange.stepper.tap(1)
    exchange.stepper.tap(1)
    // Two taps follow the long press, yet the request below carries 2: the amount rose from 1 by a
    // single step.
    exchange.confirm()
    // Comes while the first exchange is under way and must not send a second request.
    exchange.confirm()
    await app.kit.settle()
    expect(app.sent('/api/Exchange/UserExchange')).toEqual([{ method: 'POST', query: { exchangeItemId: '2501', amount: '2' } }])
    expect(exchange.state.numShow).toBe(false)
    expect(app.ui.toasts.at(-1)).toEqual({ title: '兑换成功', icon: 'none', duration: 2500 })
    // Two pieces at 5 fragments each take the balance from 23 to 13.
    expect(app.page.state.info.chipNum).toBe(13)
  })

  it('with too few fragments the dialog stands at 0 and "确定" sends nothing; an offer priced 0 neither', async () => {
    const app = await openSpring({ arrange: (a) => void a.cloud.state.events.spring.fragments.set(DEMO_PLAYER_ID, 3) })
    const { exchange } = app.page
    for (const id of [2501, 2505]) {
      exchange.saveExchange(offer(app, id))
      expect(exchange.state).toMatchObject({ numShow: true, max: 0, exchangeNum: 0 })
      exchange.stepper.tap(1)
      // Passes an amount of 0. Being a given amount it does not reopen the dialog, and not being
      // above 0 it is not sent.
      exchange.confirm()
      // Closes the dialog, so that numShow being true for the next offer comes from its own
      // opening.
      exchange.cancel()
    }
    await app.kit.settle()
    expect(app.sent('/api/Exchange/UserExchange')).toHaveLength(0)
  })

  it('a limited offer asks first and sends one; a used-up one does nothing', async () => {
    const app = await openSpring()
    const { exchange } = app.page
    // This offer is used up, so saveExchange returns before it asks anything.
    exchange.saveExchange(offer(app, 2504))
    expect(app.modalTexts()).toEqual([])
    exchange.saveExchange(offer(app, 2503))
    // A second tap while the question is open: one question and one request must come of both.
    exchange.saveExchange(offer(app, 2503))
    await app.kit.settle()
    expect(app.modalTexts()).toEqual(['确定兑换 兔年限定皮肤 吗？'])
    await app.answer()
    expect(app.sent('/api/Exchange/UserExchange')).toEqual([{ method: 'POST', query: { exchangeItemId: '2503', amount: '1' } }])
    // Reads the reloaded record, where the one exchange has used up the offer's limit.
    expect(exchange.usedUp(offer(app, 2503))).toBe(true)
  })

  it('an exchange without an answer is not sent again: the outcome is unknown and the fragments are read again', async () => {
    const app = await openSpring()
    loseAnswers(app, (url) => url.pathname === '/api/Exchange/UserExchange')
    app.page.exchange.saveExchange(offer(app, 2501))
    app.page.exchange.confirm()
    await app.kit.advance(12_000)
    expect(app.sent('/api/Exchange/UserExchange')).toHaveLength(1)
    expect(app.modalTexts()).toContain('网络异常，未能确认操作结果，请稍后查看活动信息。')
    // The dialog's default amount of 4 was exchanged although the reply was lost: 23 less 4 times
    // 5 leaves 3.
    expect([app.page.exchange.state.numShow, app.page.exchange.state.exchangeLoading, app.page.state.info.chipNum]).toEqual([false, false, 3])
  })
})
