import { reactive } from 'vue'
import type { PageQuery, PageSite } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { Page } from '../../shell/app/page'
import { communityApi } from '../api'

export const REPORT_TEXTS = {
  title: '举报内容问题',
  heading: '选择举报原因',
  placeholder: '请输入30个字以内的举报内容',
  submit: '提交',
  noReason: '请选择举报原因',
  noText: '请输入30个字以内的举报内容',
  sent: '您的举报已提交！',
  unknown: '网络异常，举报结果未知',
  nobody: '未指定举报对象',
} as const

export interface ReportReason {
  value: string
  label: string
}

/** What is reported, and how. */
export interface ReportKind {
  reasons: readonly ReportReason[]
  /** The value whose text the player writes. */
  other: string
  /** Whether a refusal's reason is shown (the request routine's toast). */
  showsRefusal: boolean
  send(app: AppContext, id: number, content: string, scope: PageSite['scope'], quiet: boolean): ReturnType<AppContext['common']['call']>
}

const OTHER_LABEL = '其它'

/** A topic or comment: six reasons. */
export const TOPIC_REPORT: ReportKind = {
  reasons: [
    { value: '1', label: '广告' },
    { value: '2', label: '色情低俗' },
    { value: '3', label: '攻击谩骂' },
    { value: '4', label: '与事实不符' },
    { value: '5', label: '内容质量差' },
    { value: '6', label: OTHER_LABEL },
  ],
  other: '6',
  showsRefusal: false,
  send: (app, id, content, scope, quiet) => app.common.call(communityApi.reportTopic, { topicId: id, content }, { scope, quiet }),
}

/** A player: eight reasons, "其它" last. */
export const USER_REPORT: ReportKind = {
  reasons: [
    { value: '1', label: '广告' },
    { value: '2', label: '色情低俗' },
    { value: '3', label: '政治敏感' },
    { value: '4', label: '违法暴力' },
    { value: '5', label: '侵犯公民个人信息' },
    { value: '7', label: '欺诈骗钱' },
    { value: '8', label: '与事实不符' },
    { value: '6', label: OTHER_LABEL },
  ],
  other: '6',
  showsRefusal: true,
  send: (app, id, content, scope, quiet) => app.common.call(communityApi.reportUser, { userId: id, content }, { scope, quiet }),
}

/** The longest text of "其它". */
export const REPORT_LIMIT = 30
/** The page goes back this long after the report went. */
const BACK_AFTER_MS = 2000

/**
 * A report on a topic (`pages/home/topicReport`) or a player
 * (`pages/message/msgReport`): a reason from the list, or a short text of
 * the player's own; sent once, then back to the page before.
 */
export class ReportPage extends Page {
  readonly state = reactive({
    /** The reported topic's or player's id; 0 when the page was opened without one. */
    id: 0,
    chosen: null as string | null,
    /** The text of "其它"; kept while another reason is chosen. */
    text: '',
    /** Set while a report is out, and for good once one was sent. */
    busy: false,
  })

  constructor(
    app: AppContext,
    site: PageSite,
    readonly kind: ReportKind,
  ) {
    super(app, site)
  }

  onLoad(query: PageQuery): void {
    const id = Number(query.id)
    this.state.id = Number.isInteger(id) && id > 0 ? id : 0
  }

  get otherChosen(): boolean {
    return this.state.chosen === this.kind.other
  }

  choose = (value: string): void => {
    this.state.chosen = value
  }

  input = (text: string): void => {
    this.state.text = [...text].slice(0, REPORT_LIMIT).join('')
  }

  submit = async (): Promise<void> => {
    const reason = this.kind.reasons.find((r) => r.value === this.state.chosen)
    if (!reason) {
      this.toast(REPORT_TEXTS.noReason, 2000)
      return
    }
    if (this.otherChosen && this.state.text === '') {
      this.toast(REPORT_TEXTS.noText, 2000)
      return
    }
    if (this.state.busy || this.state.id === 0) return
    const content = this.otherChosen ? this.state.text : reason.label
    await this.writes.run('report', async () => {
      this.state.busy = true
      const outcome = await this.kind.send(this.app, this.state.id, content, this.scope, !this.kind.showsRefusal)
      if (outcome.kind === 'answered') {
        this.toast(REPORT_TEXTS.sent, 2000)
        this.scope.setTimeout(() => void this.app.kit.pages.navigateBack(), BACK_AFTER_MS)
      } else if (outcome.kind === 'unanswered') {
        // Never sent again: the report may have arrived.
        this.toast(REPORT_TEXTS.unknown, 2000)
      } else this.state.busy = false
    })
  }
}
