import type { Feature } from '../../area'
import { queryText, refuse } from '../../helpers'

/** The update service's record of the latest package. */
export interface LatestPackage {
  Version: number | string
  VersionDisplay: string
  /** Release notes, one per line. */
  Remark: string
  ForceUpdate: boolean
  /** The Android package; a path is served from the update service's own origin. */
  FilePath: string
}

declare module '../../area' {
  interface ShellSlice {
    /** What the update service offers; by default the build that is installed. */
    latestPackage: LatestPackage
    /** Whether the installed build is in store review (the app then hides what a reviewer must not see). */
    inStoreReview: boolean
  }
}

/** The package that is installed: nothing newer to offer. */
export const installedPackage = (): LatestPackage => ({
  Version: 10920,
  VersionDisplay: '1.9.20',
  Remark: '修复已知问题\n优化使用体验',
  ForceUpdate: false,
  FilePath: '/packages/zorvane-1.9.20.apk',
})

/** A package one build above the installed one. */
export const newerPackage = (force = false): LatestPackage => ({
  Version: 10921,
  VersionDisplay: '1.9.21',
  Remark: '新增赛季曲目\n优化扫码登录\n修复已知问题',
  ForceUpdate: force,
  FilePath: '/packages/zorvane-1.9.21.apk',
})

/** Android and iOS. */
const CATEGORIES = new Set(['1009', '1010'])

/** The update service's latest package, and the store-review flag of the web API. */
export const packages: Feature<'shell', 'latestPackage' | 'inStoreReview'> = {
  seed: () => ({ latestPackage: installedPackage(), inStoreReview: false }),

  update(app, kit) {
    app.get('/api/Common/GetLatestPackage', (c) => {
      if (!CATEGORIES.has(queryText(c, 'categoryId'))) return refuse(c, 400, 'unknown categoryId')
      if (!/^[0-9a-m]+$/.test(queryText(c, 'v'))) return refuse(c, 400, 'v must be a base-23 version code')
      const pkg = kit.world().shell.latestPackage
      const filePath = pkg.FilePath.startsWith('/') ? new URL(c.req.url).origin + pkg.FilePath : pkg.FilePath
      return c.json({ ...pkg, FilePath: filePath })
    })
  },

  api(app, kit) {
    app.get('/api/Common/getC', (c) => c.json({ code: 0, data: { isAudit: kit.world().shell.inStoreReview } }))
  },
}
