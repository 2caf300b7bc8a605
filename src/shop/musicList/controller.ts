import { reactive } from 'vue'
import { Page } from '../../shell/app/page'
import { shopApi } from '../api'
import type { MachineChart } from '../records'

/** The most charts the arcade machines show a player. */
export const MACHINE_LIMIT = 70

export const MUSIC_LIST_TEXTS = {
  title: '自制谱管理',
  selectAll: '全选',
  selectNone: '全不选',
  /** "在机台显示" + count + "/70首，点击保存". */
  save: (count: number) => `在机台显示${count}/${MACHINE_LIMIT}首，点击保存`,
  overLimit: `已超出最大数量${MACHINE_LIMIT}首`,
  saved: '操作成功',
  selected: '已选择',
  /** A save that got no answer may or may not have gone through. */
  outcomeUnknown: '网络异常，未能确认是否已保存，已重新读取机台显示的自制谱。',
} as const

/** Song ids as the page compares them: as texts, sorted. */
export const sortedIds = (rows: readonly MachineChart[]): string[] =>
  rows
    .filter((row) => row.Selected)
    .map((row) => String(row.MusicID))
    .sort()

const sameIds = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id, i) => id === b[i])

/**
 * Which of the player's charts the arcade machines offer: the rows as the
 * service has them, the selection changed here, and one save of it.
 */
export class MusicListPage extends Page {
  readonly state = reactive({
    list: [] as MachineChart[],
    /** The ids selected when the list was loaded, and now. */
    initList: [] as string[],
    selectedList: [] as string[],
    /** The selection differs from the loaded one: saving is open. */
    isEdit: false,
    isAll: false,
  })

  onLoad(): void {
    void this.getList()
  }

  getList = async (): Promise<void> => {
    const outcome = await this.call(shopApi.getMyMusicForSelect)
    if (outcome.kind === 'refused') {
      if (outcome.message) this.toast(outcome.message, 1200)
      return
    }
    if (outcome.kind !== 'answered') return
    const { state } = this
    const rows = outcome.data.map((row) => ({ ...row, Selected: Boolean(row.Selected) }))
    state.initList = sortedIds(rows)
    state.selectedList = [...state.initList]
    state.isEdit = false
    state.list = rows
    if (rows.every((row) => row.Selected)) state.isAll = true
  }

  private selectionChanged(): void {
    const { state } = this
    state.selectedList = sortedIds(state.list)
    state.isEdit = !sameIds(state.selectedList, state.initList)
  }

  /** A tapped row (`chage`): selected or not, without a limit. */
  chage = (row: MachineChart): void => {
    row.Selected = !row.Selected
    this.selectionChanged()
    this.state.isAll = false
  }

  /** "全选" selects the first 70 rows, "全不选" none. */
  setAll = (): void => {
    const { state } = this
    if (state.isAll) {
      for (const row of state.list) row.Selected = false
    } else {
      state.list.forEach((row, index) => (row.Selected = index < MACHINE_LIMIT))
      if (state.list.length > MACHINE_LIMIT) this.toast(MUSIC_LIST_TEXTS.overLimit, 1200)
    }
    this.selectionChanged()
    state.isAll = !state.isAll
  }

  get saveText(): string {
    return MUSIC_LIST_TEXTS.save(this.state.selectedList.length)
  }

  /** Saves the selection (`handle`); nothing while it is the loaded one, or while a save is on its way or just answered. */
  handle = async (): Promise<void> => {
    if (!this.state.isEdit) return
    await this.writes.run('save', () => this.save())
  }

  private async save(): Promise<void> {
    const { state } = this
    const ids = state.list.filter((row) => row.Selected).map((row) => row.MusicID)
    const outcome = await this.call(shopApi.saveMyMusicSelection, ids)
    if (outcome.kind === 'answered') {
      await this.getList()
      this.toast(MUSIC_LIST_TEXTS.saved, 1200)
    } else if (outcome.kind === 'refused') {
      if (outcome.message) this.toast(outcome.message, 1200)
    } else if (outcome.kind === 'unanswered') {
      // Whether it was saved is not known: the player is told so, and the list is asked again to show what the service holds.
      void this.notice(MUSIC_LIST_TEXTS.outcomeUnknown)
      void this.getList()
    }
  }
}
