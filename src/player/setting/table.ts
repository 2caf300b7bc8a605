/** The kinds of rows: 1 stepper, 2 options in an action sheet, 3 link, 4 note speed, 5 options in a picker. */
export type RowKind = 1 | 2 | 3 | 4 | 5

export interface SettingOption {
  label: string
  /** What is stored. */
  value: number | boolean
}

/** The seven settings that travel together in `ChangeSetting`, by their profile field. */
export const NAMED_SETTINGS = ['StrictMode', 'JudgeTip', 'MirrorModeVal', 'OffsetAutoAdjust', 'PrivacyLevel', 'Brightness', 'TipsType'] as const
export type NamedSetting = (typeof NAMED_SETTINGS)[number]

/** The key of a row: a profile field (the outer-ring speed or a named setting), a numeric parameter type, or '' for the link. */
export type RowKey = NamedSetting | 'MusicSpeed' | number | ''

export interface SettingRow {
  name: string
  label: RowKey
  type: RowKind
  /** Kind 1: the value; kind 4: the speed as shown; kinds 2 and 5: the index of the chosen option. */
  value: number
  option?: SettingOption[]
  min?: number
  max?: number
}

export interface SettingGroup {
  name: string
  /** The rows are shown. */
  show: boolean
  list: SettingRow[]
}

const offOn = (): SettingOption[] => [
  { label: '关', value: 0 },
  { label: '开', value: 1 },
]
const falseTrue = (): SettingOption[] => [
  { label: '关', value: false },
  { label: '开', value: true },
]
const lowMidHigh = (): SettingOption[] => [
  { label: '低', value: 0 },
  { label: '中', value: 1 },
  { label: '高', value: 2 },
]
const options = (...pairs: [string, number | boolean][]): SettingOption[] => pairs.map(([label, value]) => ({ label, value }))

/** A fresh table of the play settings, every row on the value it shows before the profile arrives, every group folded. */
export function settingGroups(): SettingGroup[] {
  const group = (name: string, list: SettingRow[]): SettingGroup => ({ name, show: false, list })
  return [
    group('音符速度', [
      { name: '光标样式', label: 26, type: 2, value: 0, option: options(['ZYLO光标', 0], ['经典光标', 1]) },
      { name: '外圈音符', label: 'MusicSpeed', type: 4, value: 0 },
      { name: '内圈音符', label: 13, type: 4, value: 0 },
      { name: '滑条音符', label: 20, type: 4, value: 0 },
    ]),
    group('背景提示', [
      {
        name: '背景亮度',
        label: 'Brightness',
        type: 5,
        value: 0,
        option: options(['不显示mv', 0], ['全黑', 6], ['分区', 7], ['1（最暗）', 1], ['2', 2], ['3', 3], ['4', 4], ['5（最亮）', 5]),
      },
      { name: '判定提示', label: 'JudgeTip', type: 2, value: 0, option: falseTrue() },
      { name: '屏幕提示', label: 'TipsType', type: 2, value: 0, option: options(['连击数', 0], ['完成度', 1], ['距离历史记录', 3], ['关闭', 2]) },
      { name: '对方完成度', label: 31, type: 2, value: 1, option: offOn() },
    ]),
    group('玩法设置', [
      { name: '判定难度', label: 'StrictMode', type: 2, value: 0, option: options(['正常', 0], ['专业', 1], ['休闲', 2]) },
      { name: '生存模式', label: 4, type: 2, value: 0, option: offOn() },
      { name: '镜像模式', label: 'MirrorModeVal', type: 2, value: 0, option: options(['关闭', 0], ['左右', 1], ['上下', 2], ['旋转', 3]) },
      { name: '音符隐藏', label: 3, type: 2, value: 0, option: options(['关闭', 0], ['前隐', 1], ['后隐', 2], ['全隐', 3]) },
    ]),
    group('音量设置', [
      { name: '耳机音量', label: 11, type: 1, value: 5, min: 0, max: 10 },
      { name: 'KEY音音量', label: 14, type: 1, value: 10, min: 0, max: 10 },
      { name: 'KEY音开关', label: 15, type: 2, value: 1, option: options(['关闭', 0], ['全部开启', 1], ['仅内屏', 2]) },
      {
        name: 'KEY音类型',
        label: 34,
        type: 2,
        value: 1,
        option: options(['类型一', 1], ['类型二', 2], ['类型三', 3], ['类型四', 4], ['类型五', 5], ['类型六', 6], ['类型七', 7]),
      },
    ]),
    group('特效设置', [
      { name: '滑条亮度', label: 16, type: 2, value: 2, option: lowMidHigh() },
      { name: '特效亮度', label: 17, type: 2, value: 2, option: lowMidHigh() },
    ]),
    group('其它设置', [
      { name: '全局偏移量', label: 18, type: 1, value: 0, min: -10, max: 10 },
      { name: '自动偏移量', label: 'OffsetAutoAdjust', type: 2, value: 0, option: falseTrue() },
      { name: '歌曲偏移量', label: '', type: 3, value: 0 },
      { name: '防误触', label: 19, type: 2, value: 0, option: offOn() },
      { name: '隐私设置', label: 'PrivacyLevel', type: 2, value: 0, option: options(['公开', 1], ['战队内公开', 2], ['保密', 3]) },
    ]),
    group('读谱辅助', [
      { name: '读谱引导', label: 24, type: 2, value: 1, option: offOn() },
      { name: '内圈提示', label: 38, type: 2, value: 1, option: offOn() },
    ]),
  ]
}

/** Whether a stored value is this option's: true and false also match 1 and 0. */
export function optionMatches(option: SettingOption, stored: unknown): boolean {
  if (option.value === stored) return true
  if (typeof option.value === 'boolean') return stored === (option.value ? 1 : 0)
  return false
}
