import type { Kit } from '../../kit'
import { shellApi } from '../api'
import { shellKeys } from '../keys'
import { shopKeys } from '../../shop/keys'
import type { createCall } from './endpoint'
import type { CommonStorage } from './storage'
import type { LatestPackage } from './update'

/** Tab indexes the red-dot pass reports; 5 is the backpack entry on the me page, not a tab. */
export const RedDotIndex = { messages: 3, me: 4, backpack: 5 } as const

export type RedDotReport = (index: number, on: boolean) => void

const MESSAGES_TAB = 'pages/message/message'

interface RedDotDeps {
  kit: Pick<Kit, 'clock' | 'pages' | 'report'>
  storage: CommonStorage
  call: ReturnType<typeof createCall>['call']
  getLatestPackage: (callback: (pkg: LatestPackage) => void) => void
}

/** The red-dot pass's sources: a member of the common service. */
export function createRedDot({ kit, storage, call, getLatestPackage }: RedDotDeps) {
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
        kit.report(error, 'red-dot report')
      }
    }

    if (storage.read(shopKeys.isPackRedDot) === 0) {
      void call(shellApi.getMyBag).then((outcome) => {
        if (outcome.kind !== 'answered') return
        report(RedDotIndex.me, outcome.data.length > 0)
        report(RedDotIndex.backpack, outcome.data.length > 0)
      })
    } else {
      report(RedDotIndex.me, false)
      report(RedDotIndex.backpack, false)
    }

    getLatestPackage((pkg) => {
      if (pkg.isNewVersion) report(RedDotIndex.me, true)
    })

    const cached = storage.read(shellKeys.isMessageRedDot)
    const pages = kit.pages.pages()
    const onMessagesTab = pages[pages.length - 1]?.route === MESSAGES_TAB
    if (cached === 0 || onMessagesTab) {
      void call(shellApi.getUnreadCount).then((outcome) => {
        if (outcome.kind !== 'answered') return
        storage.write(shellKeys.isMessageRedDot, outcome.data)
        report(RedDotIndex.messages, outcome.data > 0)
      })
    } else {
      report(RedDotIndex.messages, true)
    }
  }

  return { showTabBarRedDot }
}
