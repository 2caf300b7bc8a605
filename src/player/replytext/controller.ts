import { reactive } from 'vue'
import type { PageQuery } from '../../kit'
import { Page } from '../../shell/app/page'
import { isWebAddress, withScheme } from '../../shell/webPage/controller'
import { playerPeripheryApi, type ReplyTextItem } from '../api'

export const REPLY_TEXT_TITLE = '玩家游戏参数详情'

/**
 * A row's link: `Url2` when `NoValue` is true, `Url1` otherwise; null when
 * that address is empty. The list opens links in the in-app web page, so
 * only web addresses count as links: anything else the service might send
 * (a script or an app's own scheme) leaves the row without one.
 */
export function rowLink(row: Pick<ReplyTextItem, 'NoValue' | 'Url1' | 'Url2'>): string | null {
  const chosen = row.NoValue === true ? row.Url2 : row.Url1
  const link = typeof chosen === 'string' ? chosen.trim() : ''
  return link !== '' && isWebAddress(withScheme(link)) ? link : null
}

export interface ReplyTextLine {
  title: string
  content: string
  link: string | null
}

export interface ReplyTextState {
  machineId: string
  gold: string
  list: ReplyTextItem[]
}

/** The titled texts the cloud service composes for one arcade machine, some of them linking to a web page. */
export class ReplyTextPage extends Page {
  readonly state: ReplyTextState = reactive({ machineId: '', gold: '', list: [] })

  // Loaded once: showing the page again keeps what it has.
  onLoad(query: PageQuery): void {
    this.state.machineId = query.machineId ?? ''
    this.state.gold = query.gold ?? ''
    void this.getList()
  }

  getList = async (): Promise<void> => {
    const { machineId, gold } = this.state
    // Opened by its address without a machine: the empty list, not a request the service would refuse.
    if (machineId.trim() === '') return
    // No failure handling: a refusal leaves the list empty, and the empty-list notice says so.
    const outcome = await this.call(playerPeripheryApi.getReplyTextList, { machineId, gold }, { quiet: true })
    if (outcome.kind === 'answered') this.state.list = outcome.data
  }

  get lines(): ReplyTextLine[] {
    return this.state.list.map((row) => ({ title: String(row.Title ?? ''), content: String(row.Content ?? ''), link: rowLink(row) }))
  }

  /** A tap on a row: a row with a link opens it in the in-app web page; any other row does nothing. */
  gotoPage = (line: Pick<ReplyTextLine, 'link'>): Promise<boolean> => {
    if (!line.link) return Promise.resolve(false)
    return this.app.kit.pages.navigateTo('/pages/home/webPage?url=' + encodeURIComponent(line.link))
  }
}
