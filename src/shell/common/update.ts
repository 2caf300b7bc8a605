import type { Kit } from '../../kit'
import type { Settings } from '../config/settings'
import type { RequestOptions } from './types'

/** The update service's answer, with the flag the app adds. */
export interface LatestPackage {
  /** Version code of the latest package: a whole number or a text of digits. */
  Version: number | string
  VersionDisplay: string
  /** Release notes, one per line. */
  Remark: string
  ForceUpdate: boolean
  /** Address of the Android package. */
  FilePath: string
  /** Added by the app: the package is newer than the installed build. */
  isNewVersion: boolean
}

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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

type Request = (options: RequestOptions, noLoading?: boolean) => void

/** The update check and the store-review flag: members of the common service. */
export function createUpdate(kit: Pick<Kit, 'system'>, settings: Pick<Settings, 'updateUrl'>, request: Request) {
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
    // A caller may start the next check from its callback: only this check's list is let go.
    const done = () => {
      if (waiting === callbacks) waiting = null
    }
    const installed = kit.system.installedVersion().versionCode
    request({
      url: `${settings.updateUrl}/api/Common/GetLatestPackage?categoryId=${categoryId()}&v=${versionInBase23(installed)}`,
      success: (data) => {
        done()
        if (!isRecord(data)) return
        const pkg = data as unknown as LatestPackage
        pkg.isNewVersion = isNewerVersion(data.Version, installed)
        for (const fn of callbacks) {
          try {
            fn(pkg)
          } catch (error) {
            console.error('update check callback failed', error)
          }
        }
      },
      complete: done,
    })
  }

  /** Asks whether the installed version is under store review; `successCB` hears the record of an answer with `code` 0. */
  function getIsAudit(successCB: (data: AuditInfo) => void): void {
    request({
      url: `/api/Common/getC?v=${kit.system.installedVersion().versionCode}`,
      success: (body) => {
        if (!isRecord(body) || body.code !== 0 || !isRecord(body.data)) return
        successCB(body.data as AuditInfo)
      },
    })
  }

  return { getLatestPackage, getIsAudit }
}
