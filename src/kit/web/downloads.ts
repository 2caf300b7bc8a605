import type { DownloadOutcome, Downloads } from '../types'
import { downloadFileName } from '../core/fileName'
import { withTimeout } from './timeout'

/** How long the saved file's object address is kept for the browser to take it. */
const KEEP_ADDRESS_MS = 60_000

/**
 * Fetches the file, then hands it to the browser as a download named after
 * the address; the browser keeps it in its downloads folder, so the name is
 * the path there is to show.
 */
export function createWebDownloads(defaultTimeoutMs = 60000): Downloads {
  return {
    async save(url, timeoutMs = defaultTimeoutMs): Promise<DownloadOutcome> {
      const fetched = await withTimeout(timeoutMs, async (signal) => {
        const response = await fetch(url, { signal, credentials: 'omit' })
        return { status: response.status, blob: response.status === 200 ? await response.blob() : null }
      })
      if (!fetched.ok) return { ok: false, reason: 'noAnswer' }
      const { status, blob } = fetched.value
      if (!blob) return { ok: false, reason: 'status', status }
      const name = downloadFileName(url)
      try {
        const address = URL.createObjectURL(blob)
        const link = document.createElement('a')
        link.href = address
        link.download = name
        link.rel = 'noopener'
        link.hidden = true
        document.body.append(link)
        link.click()
        link.remove()
        window.setTimeout(() => URL.revokeObjectURL(address), KEEP_ADDRESS_MS)
      } catch {
        return { ok: false, reason: 'notSaved' }
      }
      return { ok: true, path: name }
    },
  }
}
