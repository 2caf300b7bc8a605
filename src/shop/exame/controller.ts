import { reactive } from 'vue'
import { Page } from '../../shell/app/page'
import { shopApi } from '../api'
import type { PendingChart } from '../records'

export const EXAME_TEXTS = {
  caption: '待审核自制谱',
  id: 'ID',
  name: '名称',
  time: '时间',
} as const

/** The player-made charts waiting for review: fetched once, shown in the order the service gives. */
export class ExamePage extends Page {
  readonly state = reactive({
    list: [] as PendingChart[],
  })

  onLoad(): void {
    void this.getList()
  }

  getList = async (): Promise<void> => {
    const outcome = await this.call(shopApi.getToBeExamedList)
    if (outcome.kind === 'answered') this.state.list = outcome.data
  }
}
