import type { Kit } from '../../kit'
import { StorageKey } from '../config/storageKeys'
import type { CommonStorage } from './storage'
import type { RequestOptions } from './types'
import type { LatestPackage } from './update'

/** Tab indexes the red-dot pass reports; 5 is the backpack entry on the me page, not a tab. */
export const RedDotIndex = { messages: 3, me: 4, backpack: 5 } as const

export type RedDotReport = (index: number, on: boolean) => void

const MESSAGES_TAB = 'pages/message/message'

/** A stored count or marker as a number; missing or unreadable reads as 0. */
const storedNumber = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

interface RedDotDeps {
  kit: Pick<Kit, 'clock' | 'pages'>
  storage: CommonStorage
  request: (options: RequestOptions, noLoading?: boolean) => void
  getLatestPackage: (callback: (pkg: LatestPackage) => void) => void
}

/** The red-dot pass's sources: a member of the common service. */
export function createRedDot({ kit, storage, request, getLatestPackage }: RedDotDeps) {
  /** Whether a pass may run: a signed-in player with a token record that has not expired. */
  function passMayRun(): boolean {
    return storage.signedInUserId() > 0 && storage.tokenIsLive(kit.clock.now())
  }

  /**
   * Runs the three sources and reports (index, on) for each finding: some
   * before it returns, the rest as answers arrive.
   */
  function showTabBarRedDot(callback?: RedDotReport): void {
    if (!passMayRun()) return
    const report: RedDotReport = (index, on) => {
      if (!callback) return
      try {
        callback(index, on)
      } catch (error) {
        console.error('red-dot report failed', error)
      }
    }

    if (storedNumber(storage.getLocalItem(StorageKey.isPackRedDot)) === 0) {
      request(
        {
          url: '/api/User/GetMyBag',
          success: (items) => {
            if (!Array.isArray(items)) return
            report(RedDotIndex.me, items.length > 0)
            report(RedDotIndex.backpack, items.length > 0)
          },
        },
        true,
      )
    } else {
      report(RedDotIndex.me, false)
      report(RedDotIndex.backpack, false)
    }

    getLatestPackage((pkg) => {
      if (pkg.isNewVersion) report(RedDotIndex.me, true)
    })

    const cached = storedNumber(storage.getLocalItem(StorageKey.isMessageRedDot))
    const pages = kit.pages.pages()
    const onMessagesTab = pages[pages.length - 1]?.route === MESSAGES_TAB
    if (cached === 0 || onMessagesTab) {
      request({
        url: '/api/Message/GetUnreadCount',
        success: (count) => {
          if (typeof count !== 'number' || !Number.isFinite(count)) return
          storage.setLocalItem(StorageKey.isMessageRedDot, count)
          report(RedDotIndex.messages, count > 0)
        },
      })
    } else if (cached > 0) {
      report(RedDotIndex.messages, true)
    }
  }

  return { showTabBarRedDot }
}
