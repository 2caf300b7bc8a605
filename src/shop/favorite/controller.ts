import { reactive } from 'vue'
import { Page } from '../../shell/app/page'
import { shopApi } from '../api'
import type { MusicListItem } from '../records'
import { FAVORITE_TEXTS } from '../songs'

export const FAVORITE_PAGE_TEXTS = {
  title: '我的收藏',
  addSongs: '添加收藏',
  ...FAVORITE_TEXTS,
} as const

/** The player's favourite songs: fetched each time the page is shown, removed one at a time. */
export class FavoritePage extends Page {
  readonly state = reactive({
    list: [] as MusicListItem[],
  })
  /** Only the latest fetch's answer is shown. */
  private fetches = 0

  onShow(): void {
    void this.getList()
  }

  getList = async (): Promise<void> => {
    const fetch = ++this.fetches
    const outcome = await this.call(shopApi.getMyFavoriteMusic)
    if (outcome.kind === 'answered' && fetch === this.fetches) this.state.list = outcome.data
  }

  /** A tapped row: the sheet "取消收藏"; nothing while a write (or its refetch) is out. */
  handle = async (song: MusicListItem): Promise<void> => {
    if (this.writes.busy) return
    const choice = await this.scope.guard(this.app.kit.ui.actionSheet([FAVORITE_PAGE_TEXTS.remove]))
    if (choice !== 0) return
    await this.writes.run('favorite', async () => {
      const outcome = await this.call(shopApi.delFavoriteMusic, { musicId: song.MusicID })
      if (outcome.kind === 'unanswered') this.toast(FAVORITE_PAGE_TEXTS.outcomeUnknown, 2500)
      if (outcome.kind === 'answered' || outcome.kind === 'unanswered') await this.getList()
    })
  }

  goToList = (): void => {
    void this.app.kit.pages.navigateTo('/pages/userCenter/songList')
  }
}
