import { build } from 'vite'

/** Builds the web app into `outDir` with these settings (environment variables named as in the README). */
export async function buildApp(outDir: string, env: Record<string, string>): Promise<void> {
  const saved = { ...process.env }
  Object.assign(process.env, env)
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  } finally {
    for (const key of Object.keys(env)) {
      if (saved[key] === undefined) delete process.env[key]
      else process.env[key] = saved[key]
    }
  }
}

/** The settings that point a build at a stand-in served on these origins (set variables win). */
export function standInSettings(origins: { api: string; update: string; storage: string; preview: string; webApp: string }): Record<string, string> {
  const fallback: Record<string, string> = {
    ZV_CLOUD_URL: origins.api,
    ZV_UPDATE_URL: origins.update,
    ZV_WEB_APP_URL: origins.webApp,
    ZV_OSS_ENDPOINT: new URL(origins.storage).host,
    ZV_ASSET_URL: origins.api + '/assets',
    ZV_STORE_PAGE_URL: origins.update + '/store/zorvane',
    ZV_MUSIC_SONG_URL: origins.update + '/music/song?id=',
    ZV_EVENT_VIDEO_URL: origins.api + '/assets/event-video.html?bvid=BV1zv4y1o7Zk&page=0&high_quality=1',
    ZV_CHART_PREVIEW_URL: origins.preview,
  }
  const settings: Record<string, string> = {}
  for (const [key, value] of Object.entries(fallback)) settings[key] = process.env[key] || value
  return settings
}
