import type { Kit } from '../../kit'
import { shellApi, type LatestPackage } from '../api'
import type { createCall } from './endpoint'

export type { AuditReply, LatestPackage } from '../api'

/** The store-review flag's record. */
export interface AuditInfo {
  isAudit?: boolean
  [field: string]: unknown
}

/** Platform codes of the update service. */
export const CATEGORY_ANDROID = 1009
export const CATEGORY_IOS = 1010

/** A version code as the update service expects it: base 23, digits 0-9 then a-m. */
export function versionInBase23(code: number): string {
  return Math.max(0, Math.trunc(code)).toString(23)
}

/** A package's `Version` as a whole number, or null when it does not read as one. */
function versionNumber(version: unknown): number | null {
  if (typeof version === 'number') return Number.isFinite(version) ? Math.trunc(version) : null
  if (typeof version === 'string' && /^\s*\d+\s*$/.test(version)) return Number(version)
  return null
}

/** Strictly newer than the installed version code; a `Version` that is not a number never is. */
export function isNewerVersion(version: unknown, installedCode: number): boolean {
  const value = versionNumber(version)
  return value !== null && value > installedCode
}

type Call = ReturnType<typeof createCall>['call']

/** The update check and the store-review flag: members of the common service. */
export function createUpdate(kit: Pick<Kit, 'system' | 'report'>, call: Call) {
  /**
   * Callers waiting for the check that is out. While the update service
   * cannot be reached the request is resent for ever; every tab shown would
   * otherwise start one more such chain, so later callers wait for the one.
   */
  let waiting: ((pkg: LatestPackage) => void)[] | null = null

  /** The browser build reports "web" on desktops: only iOS gets the iOS code. */
  function categoryId(): number {
    return kit.system.info()?.platform === 'ios' ? CATEGORY_IOS : CATEGORY_ANDROID
  }

  /** Asks for the latest package; `callback` hears a record answered with status 200, newer or not. */
  function getLatestPackage(callback?: (pkg: LatestPackage) => void): void {
    if (waiting) {
      if (callback) waiting.push(callback)
      return
    }
    const callbacks: ((pkg: LatestPackage) => void)[] = callback ? [callback] : []
    waiting = callbacks
    const installed = kit.system.installedVersion().versionCode
    void call(shellApi.getLatestPackage, { categoryId: categoryId(), v: versionInBase23(installed) }).then((outcome) => {
      // A caller may start the next check from its callback: only this check's list is let go.
      if (waiting === callbacks) waiting = null
      if (outcome.kind !== 'answered') return
      const pkg = outcome.data as LatestPackage
      pkg.isNewVersion = isNewerVersion(pkg.Version, installed)
      for (const fn of callbacks) {
        try {
          fn(pkg)
        } catch (error) {
          kit.report(error, 'update check callback')
        }
      }
    })
  }

  /**
   * Asks whether the installed version is under store review; `successCB`
   * hears the data of every answer with `code` 0, whatever it holds (an
   * empty record when it holds none).
   */
  function getIsAudit(successCB: (data: AuditInfo) => void): void {
    void call(shellApi.getC, { v: kit.system.installedVersion().versionCode }).then((outcome) => {
      if (outcome.kind !== 'answered' || outcome.data.code !== 0) return
      const data = outcome.data.data
      const info = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as AuditInfo) : {}
      try {
        successCB(info)
      } catch (error) {
        kit.report(error, 'store-review flag callback')
      }
    })
  }

  return { getLatestPackage, getIsAudit }
}
