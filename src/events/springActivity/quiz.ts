import { reactive } from 'vue'
import type { EventPart } from '../eventPage'
import { seasonalApi } from '../api'
import type { QuizOption, QuizQuestion } from '../seasonalRecords'
import { rightAnswers } from './springRecord'

export const QUIZ_TEXTS = {
  title: '答题有礼',
  intro: '2023.1.14-2023.2.5期间填写答题，根据正确题目的数量获得对应的碎片',
  rightCount: '答对题目次数',
  /** "共答对" + n + "题". */
  total: (n: number) => `共答对${n}题`,
  /** A milestone's fragments. */
  fragments: (n: number) => `${n}碎片`,
  start: '开始答题',
  answered: '今日已答',
  answeredToast: '今日已答过题目',
  /** "当前题目数：" + (index + 1) + "/" + count. */
  progress: (index: number, total: number) => `当前题目数：${index + 1}/${total}`,
  heading: 'Zorvane春节活动知识问答',
  today: '今日题目',
  none: '暂无题目',
  close: '关闭',
  /** "恭喜您答对了" + count + "道题". */
  done: (n: number) => `恭喜您答对了${n}道题`,
} as const

/** An answer's colours show this long before the quiz moves on. */
export const ANSWER_SHOW_MS = 1000
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'

/** An option as the overlay writes it: its letter by place, the full-width colon and its text. */
export const optionLabel = (index: number, option: QuizOption): string => `${LETTERS[index] ?? String(index + 1)}：${option.content ?? ''}`

/** What the quiz reads of and asks of its page. */
export interface QuizHost {
  readonly part: EventPart
  /** The quiz's id and whether it is answered today, from the event record. */
  quiz(): { quizId: number | null; isAnswer: 0 | 1 }
  /** The won items start over on their first page (they are cut anew at the next reload). */
  firstItemsPage(): void
  /** Reloads the event record; `then` runs once the won items are in. */
  reload(then?: () => void): Promise<void>
}

export interface QuizState {
  questionList: QuizQuestion[]
  questionIndex: number
  /** The option just tapped. */
  result: number | null
  /** The right and wrong colours show. */
  showResult: boolean
  /** The overlay is open. */
  answerShow: boolean
  /** An answer's colours are showing, or the answers are being handed in. */
  saveLoading: boolean
}

/**
 * The daily quiz of the Spring Festival page: its overlay steps through the
 * questions, showing each answer's colours for a second, and hands in the
 * number of right answers after the last.
 */
export class SpringQuiz {
  readonly state: QuizState = reactive({
    questionList: [],
    questionIndex: 0,
    result: null,
    showResult: false,
    answerShow: false,
    saveLoading: false,
  })

  constructor(private readonly host: QuizHost) {}

  private get part(): EventPart {
    return this.host.part
  }

  /** The question shown, if there is one. */
  get current(): QuizQuestion | null {
    return this.state.questionList[this.state.questionIndex] ?? null
  }

  /** Nothing to answer: no question, or a question without options. */
  get nothingToAnswer(): boolean {
    const question = this.current
    return question === null || question.list.length === 0
  }

  /** The quiz button. */
  openAnswer = (): void => {
    if (this.host.quiz().isAnswer === 0) void this.getQuestionList()
    else this.part.toast(QUIZ_TEXTS.answeredToast)
  }

  getQuestionList = async (): Promise<void> => {
    const { quizId } = this.host.quiz()
    if (quizId === null) return
    this.state.questionIndex = 0
    this.host.firstItemsPage()
    const outcome = await this.part.call(seasonalApi.getQuestions, { quizId })
    if (outcome.kind !== 'answered') return
    this.state.questionList = outcome.data
    this.state.answerShow = true
  }

  /** The close control, offered only while there is nothing to answer. */
  close = (): void => {
    if (this.nothingToAnswer) this.state.answerShow = false
  }

  /** An option's colour while the answer shows: 'right' for every right option, 'wrong' for the tapped one when it is not. */
  colourOf = (option: QuizOption): 'right' | 'wrong' | '' => {
    if (!this.state.showResult) return ''
    if (option.isRight === true) return 'right'
    return option.id === this.state.result ? 'wrong' : ''
  }

  /** An option tapped. */
  saveQuestion = (option: QuizOption): void => {
    const { state } = this
    const question = this.current
    if (state.saveLoading || !question || this.part.writes.isHeld('quiz')) return
    state.saveLoading = true
    state.result = option.id
    state.showResult = true
    this.part.scope.setTimeout(() => {
      question.result = option.id
      if (state.questionIndex < state.questionList.length - 1) {
        state.questionIndex += 1
        state.showResult = false
        state.saveLoading = false
      } else void this.submit()
    }, ANSWER_SHOW_MS)
  }

  /** Hands in the right answers, once. */
  private submit(): Promise<void> {
    return this.part.writes
      .run(
        'quiz',
        async () => {
          const { state } = this
          const { quizId } = this.host.quiz()
          const count = rightAnswers(state.questionList)
          if (quizId === null) return
          const outcome = await this.part.call(seasonalApi.submitQuiz, { quizId, count })
          state.saveLoading = false
          state.showResult = false
          if (outcome.kind === 'answered') {
            state.answerShow = false
            void this.host.reload(() => void this.part.app.common.notice(QUIZ_TEXTS.done(count)))
          } else if (outcome.kind === 'unanswered') {
            // The answers may have been taken: the reloaded record tells whether the quiz opens again.
            state.answerShow = false
            void this.part.unknownOutcome()
            void this.host.reload()
          }
        },
        { holdAfter: 0 },
      )
      .then(() => undefined)
  }
}
