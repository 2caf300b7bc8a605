/**
 * The app's settings: fixed for a build, read from environment variables
 * when the app is built (or started), each with a default that points at the
 * local stand-in cloud.
 */
export interface Settings {
  /** Base address of the cloud web API, without a trailing "/". */
  gCloudUrl: string
  /** The WeChat official-account id (read only by branches of a WeChat web build). */
  wxAppID1: string
  /** Base address of the update service. */
  updateUrl: string
  /** Address of the hosted web app (the legal pages and the promotion code live there). */
  webAppUrl: string
  /** Object-storage endpoint: the storage region's host, the bucket name goes in front of it. */
  ossEndpoint: string
  /** Asset server: the default avatar and coin pictures. */
  assetUrl: string
  /** The app's store page, handed to the system for updates on iOS. */
  storePageUrl: string
  /** An outside music service's song page; the song id goes at its end. */
  musicSongUrl: string
  /** The event video. */
  eventVideoUrl: string
  /** Where the chart preview fetches its chart package: a deployment of the web API of its own, never sent the sign-in. */
  chartPreviewUrl: string
  /** The number of the chat group that players join to become chart creators. */
  creatorGroupNumber: string
  /** The operator named in the user agreement and the privacy policy. */
  operatorName: string
  /** The operator's registered address. */
  operatorAddress: string
  /** The operator's office address. */
  operatorOfficeAddress: string
  /** Where players write about their personal information. */
  operatorEmail: string
  /** Technical support's phone number, on the support page. */
  supportPhone: string
  /** Technical support's e-mail address, on the support page. */
  supportEmail: string
  /** The about page's two lines of legal notice: the rights holder and the years. */
  legalLine1: string
  legalLine2: string
}

/** Each setting's environment variable and default. */
export const settingSources: { readonly [K in keyof Settings]: { env: string; fallback: string } } = {
  gCloudUrl: { env: 'ZV_CLOUD_URL', fallback: 'http://localhost:8787' },
  wxAppID1: { env: 'ZV_WX_APP_ID', fallback: 'wx0000000000000000' },
  updateUrl: { env: 'ZV_UPDATE_URL', fallback: 'http://localhost:8788' },
  // The hosted web app is another site than the app: its default origin is the stand-in's, never the app's own.
  webAppUrl: { env: 'ZV_WEB_APP_URL', fallback: 'http://localhost:8790' },
  ossEndpoint: { env: 'ZV_OSS_ENDPOINT', fallback: 'localhost:8789' },
  assetUrl: { env: 'ZV_ASSET_URL', fallback: 'http://localhost:8787/assets' },
  storePageUrl: { env: 'ZV_STORE_PAGE_URL', fallback: 'http://localhost:8788/store/zorvane' },
  musicSongUrl: { env: 'ZV_MUSIC_SONG_URL', fallback: 'http://localhost:8788/music/song?id=' },
  eventVideoUrl: { env: 'ZV_EVENT_VIDEO_URL', fallback: 'http://localhost:8787/assets/event-video.html?bvid=BV1zv4y1o7Zk&page=0&high_quality=1' },
  chartPreviewUrl: { env: 'ZV_CHART_PREVIEW_URL', fallback: 'http://localhost:8791' },
  creatorGroupNumber: { env: 'ZV_CREATOR_GROUP', fallback: '100000000' },
  operatorName: { env: 'ZV_OPERATOR_NAME', fallback: '杭州佐尔万网络科技有限公司' },
  operatorAddress: { env: 'ZV_OPERATOR_ADDRESS', fallback: '浙江省杭州市西湖区示例路1号' },
  operatorOfficeAddress: { env: 'ZV_OPERATOR_OFFICE_ADDRESS', fallback: '浙江省杭州市西湖区示例路1号2楼' },
  operatorEmail: { env: 'ZV_OPERATOR_EMAIL', fallback: 'privacy@zorvane.example' },
  supportPhone: { env: 'ZV_SUPPORT_PHONE', fallback: '0571-8800-0000' },
  supportEmail: { env: 'ZV_SUPPORT_EMAIL', fallback: 'support@zorvane.example' },
  legalLine1: { env: 'ZV_LEGAL_LINE_1', fallback: 'Copyright © 2019-2026 Zorvane. All Rights Reserved.' },
  legalLine2: { env: 'ZV_LEGAL_LINE_2', fallback: '杭州佐尔万网络科技有限公司 版权所有' },
}

/** The asset server's default avatar, for players without a picture of their own. */
export const DEFAULT_AVATAR_PATH = '/images/default/headimg/132/default_headimg.jpg'

export const defaultAvatarUrl = (settings: Pick<Settings, 'assetUrl'>): string => settings.assetUrl.replace(/\/+$/, '') + DEFAULT_AVATAR_PATH

/** The installed app's version, as the packaged configuration gives it. */
export const appVersion = { version: '1.9.20', versionCode: 10920 } as const

/** Time-out of requests, uploads and downloads. */
export const NETWORK_TIMEOUT_MS = 60000

/** Reads the settings from an environment; empty or missing variables take their default. */
export function readSettings(env: Record<string, string | boolean | undefined>): Settings {
  const settings = {} as Settings
  for (const key of Object.keys(settingSources) as (keyof Settings)[]) {
    const value = env[settingSources[key].env]
    settings[key] = typeof value === 'string' && value.trim() !== '' ? value.trim() : settingSources[key].fallback
  }
  settings.gCloudUrl = settings.gCloudUrl.replace(/\/+$/, '')
  settings.updateUrl = settings.updateUrl.replace(/\/+$/, '')
  settings.webAppUrl = settings.webAppUrl.replace(/\/+$/, '')
  settings.chartPreviewUrl = settings.chartPreviewUrl.replace(/\/+$/, '')
  return settings
}
