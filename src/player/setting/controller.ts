import { reactive } from 'vue'
import type { PageQuery } from '../../kit'
import { HoldRepeat } from '../../shell/app/holdRepeat'
import { Page } from '../../shell/app/page'
import type { Outcome } from '../../shell/common'
import { playerApi, type NamedSettings } from '../api'
import type { UserProfile } from '../records'
import { decodeSpeed, encodeSpeed, extraSpeeds, highestSpeed, stepDown, stepUp, toTenths } from './speed'
import { NAMED_SETTINGS, optionMatches, settingGroups, type NamedSetting, type RowKey, type SettingRow } from './table'

export const SETTING_TEXTS = {
  title: '个人设置',
  stepperTitle: '设置',
  speedTitle: '音符设置',
  auto: '自动',
  casual: '休闲模式成绩不计算战力，游玩成绩不上传排行榜',
  tooFast: '不可设置超出最大光标速度',
  notLoaded: '设置读取中，请稍候再试',
  saveFailed: '保存失败，请稍后再试',
  /** A save that got no answer may or may not have been stored: the profile is read again. */
  outcomeUnknown: '网络异常，未能确认设置是否已保存，请以重新读取的设置为准。',
  cancel: '取消',
  confirm: '确定',
} as const

export { HOLD_MS, REPEAT_MS } from '../../shell/app/holdRepeat'

const OFFSET_PAGE = '/pages/userCenter/offsetConfig'

/** The stepper dialog of a number row. */
interface Stepper {
  title: string
  value: number
  min: number
  max: number
  key: number
}

/** The speed dialog: the working speed in tenths and the speed row it edits. */
interface SpeedDialog {
  tenths: number
  key: 'MusicSpeed' | number
}

const isNamed = (key: RowKey): key is NamedSetting => (NAMED_SETTINGS as readonly RowKey[]).includes(key)

/** The keys of the saves in the page's guard: each option row's own, and one per dialog. */
const rowWrite = (row: SettingRow): string => `row:${String(row.label)}`
const STEPPER_WRITE = 'stepper'
const SPEED_WRITE = 'speed'

/**
 * The play settings: every row shows the profile's stored value, and every
 * change is saved at once through the action its key calls for. Nothing is
 * saved before the profile has loaded: each save of a named setting carries
 * the others and the result-push values from the kept record.
 */
export class SettingPage extends Page {
  readonly state = reactive({
    groups: settingGroups(),
    /** The profile has been read at least once: rows show stored values and saves may go. */
    loaded: false,
    stepper: null as Stepper | null,
    speedDialog: null as SpeedDialog | null,
    /** The row whose picker is open. */
    picker: null as SettingRow | null,
  })

  /** The profile as last loaded, `MaxCursorSpeed` raised to the largest extra speed. */
  private record: UserProfile | null = null
  private extras: number[] = []
  /** The highest selectable speed, in tenths. */
  private highest = 100
  private queryUserId = ''
  /** The stepper's "-" and "+", tapped or held. */
  private readonly keys = new HoldRepeat(this.scope, (direction) => this.stepStepper(direction))

  onLoad(query: PageQuery): void {
    this.queryUserId = query.userId ?? ''
  }

  /** Every show reads the profile again (coming back from the offset page, say). */
  onShow(): void {
    void this.getInfo()
  }

  onUnload(): void {
    this.holdEnd()
  }

  /** The signed-in player's id; the query's only when nobody is signed in (the service then asks for a sign-in). */
  private get userId(): number | string {
    const own = this.app.common.signedInUserId()
    return own > 0 ? own : this.queryUserId
  }

  getInfo = async (): Promise<void> => {
    const outcome = await this.call(playerApi.getInfo, { getNationRank: false, userId: this.userId }, { quiet: true })
    if (outcome.kind === 'answered') this.applyProfile(outcome.data)
  }

  private applyProfile(profile: UserProfile): void {
    const params = Array.isArray(profile.ParamValues) ? profile.ParamValues : []
    for (const row of this.rows()) {
      if (row.type === 3) continue
      const stored = typeof row.label === 'number' ? params.find((entry) => Number(entry?.ParamType) === row.label)?.Value : profile[row.label as string]
      if (stored === undefined || stored === null) continue
      if (row.type === 1) {
        if (Number.isFinite(Number(stored))) row.value = Number(stored)
      } else if (row.type === 4) {
        row.value = decodeSpeed(stored)
      } else {
        const index = row.option!.findIndex((option) => optionMatches(option, stored))
        if (index >= 0) row.value = index
      }
    }
    this.extras = extraSpeeds(profile.OtherCursorSpeed)
    this.highest = highestSpeed(profile.MaxCursorSpeed, this.extras)
    this.record = { ...profile, MaxCursorSpeed: this.highest / 10 }
    this.state.loaded = true
  }

  private rows(): SettingRow[] {
    return this.state.groups.flatMap((group) => group.list)
  }

  /** What a row shows: the number, the option's label, the speed or "自动"; the link row nothing. */
  rowText = (row: SettingRow): string => {
    if (row.type === 3) return ''
    if (row.type === 4) return row.value === 0 ? SETTING_TEXTS.auto : String(row.value)
    if (row.type === 1) return String(row.value)
    return row.option?.[row.value]?.label ?? ''
  }

  get speedText(): string {
    const tenths = this.state.speedDialog?.tenths ?? 0
    return tenths === 0 ? SETTING_TEXTS.auto : String(tenths / 10)
  }

  toggleGroup = (index: number): void => {
    const group = this.state.groups[index]
    if (group) group.show = !group.show
  }

  /** A tap on a row. */
  clickBtn = async (row: SettingRow): Promise<void> => {
    if (row.type === 3) {
      this.userOffsetConfig()
      return
    }
    if (!this.state.loaded) {
      this.toast(SETTING_TEXTS.notLoaded, 2000)
      return
    }
    if (row.type === 1) {
      this.state.stepper = { title: row.name + SETTING_TEXTS.stepperTitle, value: row.value, min: row.min ?? 0, max: row.max ?? 0, key: row.label as number }
    } else if (row.type === 4) {
      this.state.speedDialog = { tenths: toTenths(row.value), key: row.label as 'MusicSpeed' | number }
    } else if (this.writes.isHeld(rowWrite(row))) {
      // The row's last choice is being saved, or has just been: a second tap of the same finger opens nothing.
      return
    } else if (row.type === 5) {
      this.state.picker = row
    } else if (row.type === 2) {
      const chosen = await this.app.kit.ui.actionSheet(row.option!.map((option) => option.label))
      if (chosen === null || this.scope.released || !row.option![chosen]) return
      this.choose(row, chosen)
    }
  }

  /** The picker of "背景亮度" changed. */
  pickerChange = (index: number): void => {
    const row = this.state.picker
    this.state.picker = null
    if (row?.option?.[index]) this.choose(row, index)
  }

  pickerCancel = (): void => {
    this.state.picker = null
  }

  /** An option row takes the choice at once; a save that fails puts the row back. One save of a row at a time. */
  private choose(row: SettingRow, index: number): void {
    void this.writes.run(rowWrite(row), () => {
      const before = row.value
      row.value = index
      return this.saveBtn(row.label, row.option![index].value, () => (row.value = before))
    })
  }

  /** Sends one changed setting by the route its key calls for. */
  saveBtn = async (key: RowKey, value: number | boolean, undo?: () => void): Promise<void> => {
    if (!this.state.loaded) {
      undo?.()
      this.toast(SETTING_TEXTS.notLoaded, 2000)
      return
    }
    if (isNamed(key)) await this.save(key, value, undo)
    else if (typeof key === 'number') await this.save2(key, Number(value), undo)
  }

  /** The stored value of each named setting's current option. */
  private namedValue(key: NamedSetting): number | boolean {
    const row = this.rows().find((r) => r.label === key)!
    return row.option![row.value]?.value ?? row.option![0].value
  }

  /** `ChangeSetting`: all seven named settings as the table holds them, and the four result-push values of the kept record. */
  save = async (changed: NamedSetting, value: number | boolean, undo?: () => void): Promise<void> => {
    const record: Partial<UserProfile> = this.record ?? {}
    const settings: NamedSettings = {
      strictMode: Number(this.namedValue('StrictMode')),
      judgeTip: Boolean(this.namedValue('JudgeTip')),
      mirrorModeVal: Number(this.namedValue('MirrorModeVal')),
      resultPush: record.ResultPush,
      resultPushPic1: record.ResultPushPic1,
      resultPushPic2: record.ResultPushPic2,
      resultPushPic3: record.ResultPushPic3,
      offsetAutoAdjust: Boolean(this.namedValue('OffsetAutoAdjust')),
      privacyLevel: Number(this.namedValue('PrivacyLevel')),
      Brightness: Number(this.namedValue('Brightness')),
      TipsType: Number(this.namedValue('TipsType')),
    }
    const outcome = await this.call(playerApi.changeSetting, settings, { quiet: true })
    if (outcome.kind !== 'answered') return this.failed(outcome, undo)
    if (changed === 'StrictMode' && value === 2) this.toast(SETTING_TEXTS.casual, 2500)
  }

  /** `ChangeSettingNew`: one numeric setting; on success the rows of that key show it and the dialogs close. */
  save2 = async (paramType: number, value: number, undo?: () => void): Promise<void> => {
    const outcome = await this.call(playerApi.changeSettingNew, { paramType, value }, { quiet: true })
    if (outcome.kind !== 'answered') return this.failed(outcome, undo)
    for (const row of this.rows()) {
      if (row.label !== paramType) continue
      if (row.type === 1) row.value = value
      else if (row.type === 4) row.value = decodeSpeed(value)
    }
    this.closeDialogs()
  }

  /** `ChangeSpeed`: the outer-ring speed, encoded. */
  saveSpeed = async (speed: number): Promise<void> => {
    const outcome = await this.call(playerApi.changeSpeed, { speed }, { quiet: true })
    if (outcome.kind !== 'answered') return this.failed(outcome)
    const row = this.rows().find((r) => r.label === 'MusicSpeed')
    if (row) row.value = decodeSpeed(speed)
    this.state.speedDialog = null
  }

  /**
   * A save that did not go through: the row as it was, and the reason said
   * (a sign-out is said by the sign-in prompt). A save without an answer may
   * have been stored: the player is told the outcome is unknown, the dialog
   * closes and the profile is read again, so every row shows what the
   * service holds.
   */
  private failed(outcome: Exclude<Outcome<void>, { kind: 'answered' }>, undo?: () => void): void {
    if (this.scope.released) return
    if (outcome.kind === 'unanswered') {
      this.closeDialogs()
      void this.notice(SETTING_TEXTS.outcomeUnknown)
      void this.getInfo()
      return
    }
    undo?.()
    if (outcome.kind === 'signedOut') return
    this.toast(outcome.kind === 'refused' && outcome.message ? outcome.message : SETTING_TEXTS.saveFailed, 2000)
  }

  closeDialogs = (): void => {
    this.holdEnd()
    this.state.stepper = null
    this.state.speedDialog = null
  }

  // The stepper dialog

  /** One step of the open stepper; false when its bound allows none. */
  private stepStepper(direction: -1 | 1): boolean {
    const stepper = this.state.stepper
    if (!stepper) return false
    if (direction < 0 && stepper.value > stepper.min) stepper.value--
    else if (direction > 0 && stepper.value < stepper.max) stepper.value++
    else return false
    return true
  }

  /** A tap on "-" (-1) or "+" (1); none while a hold lasts, nor for the tap that ends one. */
  stepTap = (direction: -1 | 1): void => this.keys.tap(direction)

  subtract = (): void => this.stepTap(-1)
  added = (): void => this.stepTap(1)

  /** A finger down on "-" or "+": held long enough, it steps every 100 ms while the bound allows. */
  longTap = (direction: -1 | 1): void => this.keys.press(direction)

  /** The finger lifted (or left the button). */
  holdEnd = (): void => this.keys.release()

  stepperConfirm = (): void => {
    const stepper = this.state.stepper
    if (stepper) void this.writes.run(STEPPER_WRITE, () => this.saveBtn(stepper.key, stepper.value))
  }

  // The speed dialog

  speedDown = (): void => {
    const dialog = this.state.speedDialog
    if (dialog) dialog.tenths = stepDown(dialog.tenths, this.extras)
  }

  speedUp = (): void => {
    const dialog = this.state.speedDialog
    if (!dialog) return
    const next = stepUp(dialog.tenths, this.extras, this.highest)
    if (next === null) this.toast(SETTING_TEXTS.tooFast + this.highest / 10, 2000)
    else dialog.tenths = next
  }

  confirmlEditSpeed = (): void => {
    const dialog = this.state.speedDialog
    if (!dialog) return
    const encoded = encodeSpeed(dialog.tenths / 10)
    const key = dialog.key
    void this.writes.run(SPEED_WRITE, () => (key === 'MusicSpeed' ? this.saveSpeed(encoded) : this.saveBtn(key, encoded)))
  }

  userOffsetConfig = (): void => {
    void this.app.kit.pages.navigateTo(OFFSET_PAGE)
  }
}
