import { reactive, toRaw } from 'vue'
import type { PageQuery } from '../../kit'
import { Page } from '../../shell/app/page'
import type { Outcome } from '../../shell/common'
import { eventsApi } from '../api'
import { Latest } from '../latest'
import type { PromotionForm, PromotionTemplate } from '../records'
import { writeOnce } from '../writes'

/** A field of the application form. */
export interface FormField {
  key: 'PlaceName' | 'Address' | 'Contact' | 'Tel' | 'TimeRange' | 'Award' | 'Remark'
  label: string
  placeholder: string
  /** The message when it is left empty; none: it may be empty. */
  required?: string
  /** `tel` asks for the numeric keyboard, `lines` takes several lines. */
  input: 'line' | 'tel' | 'lines'
}

export const SUBMIT_ACT_TEXTS = {
  title: 'Zorvane',
  fields: [
    { key: 'PlaceName', label: '场地名：', placeholder: '请输入场地名', required: '场地名称不能为空', input: 'line' },
    { key: 'Address', label: '场地地址：', placeholder: '请输入场地地址', required: '场地地址不能为空', input: 'line' },
    { key: 'Contact', label: '联系人：', placeholder: '请输入联系人', required: '联系人不能为空', input: 'line' },
    { key: 'Tel', label: '联系方式：', placeholder: '请输入联系方式', required: '联系方式不能为空', input: 'tel' },
    { key: 'TimeRange', label: '活动举办时间：', placeholder: '格式：“XX月XX日 10:00 ~ XX月XX日 22:00”', input: 'line' },
    { key: 'Award', label: '奖品：', placeholder: '格式：“一等奖：XXX；二等奖：XXX”', input: 'line' },
    { key: 'Remark', label: '备注：', placeholder: '请输入备注', input: 'lines' },
  ] as readonly FormField[],
  templates: '查看活动模板',
  submit: '提交',
  expired: '二维码过期，请重新扫码',
  sent: '提交成功,2秒后关闭',
  /** A submission that got no answer may have been taken. */
  sendUnknown: '网络异常，未能确认申请是否已提交，请勿重复提交。页面将重新核对二维码。',
  noCode: '请在首页点击“扫码登录”，扫描场馆的推广二维码后填写申请。',
  templateTitle: '活动模板',
  templateName: '模板名称',
  actions: '操作',
  copy: '复制',
  download: '下载',
  copied: '复制成功',
  copyFailed: '复制失败',
  downloading: '下载中..',
  /** "文件已保存：" + the saved file's path. */
  saved: '文件已保存：',
  downloadFailed: '失败请重新下载',
  close: '关闭',
} as const

/** How long the page stays after a refused code or a sent application. */
export const LEAVE_AFTER_MS = 2000

const isWebAddress = (url: unknown): url is string => {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return false
  try {
    new URL(url)
    return true
  } catch {
    return false
  }
}

/** Only the empty text (or no value at all) is empty: blanks are an answer. */
const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === ''

/**
 * A venue's promotion application, opened from a scanned promotion code
 * (`mID`, the machine, and `id`, the code): the code is checked, the form
 * filled in and sent once, and the event templates can be copied or
 * downloaded.
 */
export class SubmitActPage extends Page {
  readonly state = reactive({
    /** The machine as the code names it; 0 when it names none. */
    machineID: 0 as number | string,
    identify: '',
    /** The page was opened without a code: nothing to check or send. */
    noCode: false,
    /** The service took the code. */
    accepted: false,
    form: {} as PromotionForm,
    /** The application went through: the page is about to close. */
    sent: false,
    submitting: false,
    templateShow: false,
    templates: [] as PromotionTemplate[],
  })
  private readonly templatesAsked = new Latest()

  onLoad(query: PageQuery): void {
    if (query.mID === undefined && query.id === undefined) {
      this.state.noCode = true
      return
    }
    const mID = query.mID ?? ''
    this.state.machineID = mID === '' ? 0 : /^\d+$/.test(mID) ? Number(mID) : mID
    this.state.identify = query.id ?? ''
    void this.checkCode()
  }

  /** The code check: a code taken fills the form with the venue's earlier answers; any other end sends the player back. */
  checkCode = async (): Promise<void> => {
    const outcome = await this.call(eventsApi.checkPromotionQrCode, { machineID: this.state.machineID, identify: this.state.identify })
    if (outcome.kind === 'answered') {
      this.state.form = outcome.data
      this.state.accepted = true
      return
    }
    if (outcome.kind !== 'refused') return
    // Also an answer 200 that holds no record: such a code cannot be applied with.
    this.state.accepted = false
    this.toast(SUBMIT_ACT_TEXTS.expired, 2000)
    this.leaveSoon()
  }

  private leaveSoon(): void {
    this.scope.setTimeout(() => void this.app.kit.pages.navigateBack(), LEAVE_AFTER_MS)
  }

  setField = (key: FormField['key'], value: string): void => {
    this.state.form[key] = value
  }

  /** "提交": the form as the code check gave it, edited, with the machine. */
  submit = (): Promise<void> => {
    const page = { writes: this.writes, notice: (text: string) => this.notice(text) }
    // A used code is refused: checking it again tells whether the application arrived.
    const unknown = { text: SUBMIT_ACT_TEXTS.sendUnknown, reread: () => void this.checkCode() }
    return writeOnce(page, 'submit', () => this.send(), unknown, { holdAfter: 0 }).then(() => undefined)
  }

  private async send(): Promise<Outcome<void> | undefined> {
    if (!this.state.accepted || this.state.sent) return undefined
    for (const field of SUBMIT_ACT_TEXTS.fields) {
      if (field.required && isEmpty(this.state.form[field.key])) {
        this.toast(field.required, 1000)
        return undefined
      }
    }
    this.state.form.MachineID = this.state.machineID
    const form = { ...toRaw(this.state.form) }
    this.state.submitting = true
    try {
      const outcome = await this.call(eventsApi.submitPromotion, { identify: this.state.identify, form }, { quiet: true })
      if (outcome.kind === 'answered') {
        this.state.sent = true
        this.app.kit.ui.toast({ title: SUBMIT_ACT_TEXTS.sent, icon: 'success', duration: 2000 })
        this.leaveSoon()
      }
      return outcome
    } finally {
      this.state.submitting = false
    }
  }

  // The templates

  openTemplates = async (): Promise<void> => {
    this.state.templateShow = true
    this.state.templates = []
    const current = this.templatesAsked.take()
    const outcome = await this.call(eventsApi.getPromotionTemplates, undefined, { quiet: true })
    if (current() && outcome.kind === 'answered') this.state.templates = outcome.data
  }

  closeTemplates = (): void => {
    this.state.templateShow = false
  }

  copy = async (template: PromotionTemplate): Promise<void> => {
    const url = typeof template.Url === 'string' ? template.Url : ''
    const copied = url !== '' && (await this.app.kit.clipboard.copy(url))
    if (this.scope.released) return
    this.toast(copied ? SUBMIT_ACT_TEXTS.copied : SUBMIT_ACT_TEXTS.copyFailed, 1000)
  }

  /** "下载": the template's file kept on the device; the loading notice always goes down again. */
  download = (template: PromotionTemplate): Promise<void> => this.writes.run('download', () => this.save(template.Url), { holdAfter: 0 }).then(() => undefined)

  private async save(url: unknown): Promise<void> {
    const { ui, downloads } = this.app.kit
    if (!isWebAddress(url)) {
      ui.toast({ title: SUBMIT_ACT_TEXTS.downloadFailed, icon: 'none' })
      return
    }
    ui.showLoading(SUBMIT_ACT_TEXTS.downloading)
    let saved: Awaited<ReturnType<typeof downloads.save>>
    try {
      saved = await downloads.save(url)
    } finally {
      ui.hideLoading()
    }
    if (this.scope.released) return
    if (saved.ok) ui.toast({ title: SUBMIT_ACT_TEXTS.saved + saved.path, icon: 'none', duration: 3000 })
    else ui.toast({ title: SUBMIT_ACT_TEXTS.downloadFailed, icon: 'none' })
  }
}
