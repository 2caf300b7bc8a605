/** The stand-in's world: players, their sign-ins and what the routes hand out. */
export interface Player {
  UserID: number
  UserName: string
  HeadimgURL: string
  Sex: number
  Phone: string
  CityName: string
}

export interface AdSpaceItem {
  AdSpaceID: number
  DisplayType: number
  PicPath: string
  Link: string
  AdType: number
  IsEnabled: boolean
  VerifyRequired: boolean
  Title: string
}

/** An arcade machine and the sign-in code on its screen. */
export interface Machine {
  MachineID: number
  /** The text of the code it shows now. */
  code: string
  /** The player who last signed in at it by scanning, or null. */
  signedInPlayer: number | null
}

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

/** One entry of a player's bag. */
export interface BagItem {
  ID: number
  ResourceID: number
  ResourceType: number
  ResourceName: string
  PicPath: string
  Quality: number
  Balance: number
  [field: string]: unknown
}

/** Unread private messages, join requests and system mail, in this order. */
export type UnreadCounts = [number, number, number]

export interface CloudState {
  /** The stand-in's clock: every time it hands out is read from here. */
  now: Date
  players: Player[]
  /** Access token to player id. */
  tokens: Map<string, number>
  /** The ad-space list; null serves the demo's own list. */
  adSpaces: AdSpaceItem[] | null
  /** Phone number to the SMS code last sent to it. */
  smsCodes: Map<string, string>
  /** Picture codes handed out, by the phone number they were asked for. */
  graphCodes: Map<string, string>
  machines: Machine[]
  /** What the update service offers; by default the build that is installed. */
  latestPackage: LatestPackage
  /** Player id to the items in that player's bag. */
  bags: Map<number, BagItem[]>
  /** Player id to that player's unread counts. */
  unreadCounts: Map<number, UnreadCounts>
}

export const DEMO_PLAYER_ID = 10001
export const DEMO_TOKEN = 'demo-access-token'
/** The fixed moment the stand-in lives at unless a test sets another. */
export const FIXED_NOW = new Date('2026-12-26T08:00:00Z')
export const DEMO_MACHINE_ID = 9001
/** What the demo machine's screen shows for scanning; its "?", "=" and "&" reach the service only when sent encoded. */
export const DEMO_MACHINE_CODE = 'ZVM:DEMO-0001:5c1e9a7d?t=4b20&s=1'
/** The demo machine as a fresh world finds it. */
export const demoMachine = (): Machine => ({ MachineID: DEMO_MACHINE_ID, code: DEMO_MACHINE_CODE, signedInPlayer: null })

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

/** The demo player's bag, unread counts and the update on offer, as a fresh world holds them. */
export const demoShellData = (): Pick<CloudState, 'latestPackage' | 'bags' | 'unreadCounts'> => ({
  latestPackage: installedPackage(),
  bags: new Map([
    [
      DEMO_PLAYER_ID,
      [
        { ID: 1, ResourceID: 301, ResourceType: 1, ResourceName: '霓虹舞鞋', PicPath: '', Quality: 3, Balance: 1 },
        { ID: 2, ResourceID: 702, ResourceType: 22, ResourceName: '赛季宝箱', PicPath: '', Quality: 2, Balance: 2 },
      ],
    ],
  ]),
  unreadCounts: new Map([[DEMO_PLAYER_ID, [0, 0, 1]]]),
})
