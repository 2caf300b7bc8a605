import type { Clipboard, DownloadOutcome, Downloads } from '../types'
import { downloadFileName } from '../core/fileName'
import type { RoutedHttp } from './http'

/** Keeps what is copied; `refuse` plays a platform that will not copy. */
export class RecordedClipboard implements Clipboard {
  /** Every text copied, in order. */
  readonly texts: string[] = []
  refuse = false

  copy = async (text: string): Promise<boolean> => {
    if (this.refuse) return false
    this.texts.push(text)
    return true
  }

  /** The text on the clipboard now, or null when nothing was copied. */
  get current(): string | null {
    return this.texts.at(-1) ?? null
  }
}

/** A downloaded file as the device keeps it. */
export interface SavedFile {
  url: string
  path: string
  bytes: Uint8Array
}

/** Downloads through the same in-process handler as requests; the files stay in memory. `refuseSave` plays a device that will not keep them. */
export class HeadlessDownloads implements Downloads {
  readonly saved: SavedFile[] = []
  refuseSave = false

  constructor(private readonly http: RoutedHttp) {}

  save = async (url: string): Promise<DownloadOutcome> => {
    const fetched = await this.http.fetchBytes(url)
    if (fetched.kind === 'noAnswer') return { ok: false, reason: 'noAnswer' }
    if (fetched.status !== 200) return { ok: false, reason: 'status', status: fetched.status }
    if (this.refuseSave) return { ok: false, reason: 'notSaved' }
    const path = `downloads/${downloadFileName(url)}`
    this.saved.push({ url, path, bytes: fetched.bytes })
    return { ok: true, path }
  }
}
