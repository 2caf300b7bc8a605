/** How a download ended: saved at a path on the device, or why not. */
export type DownloadOutcome =
  | { ok: true; path: string }
  /** `status`: the address answered another status than 200; `noAnswer`: no answer came; `notSaved`: the device would not keep the file. */
  | { ok: false; reason: 'status'; status: number }
  | { ok: false; reason: 'noAnswer' | 'notSaved' }

/** Files fetched from an address and kept on the device (outside the web API: no header of the app's goes with them). */
export interface Downloads {
  /**
   * Fetches `url` with a plain GET and, when it answers 200, saves the body
   * as a file named after the address; settles with the path of the saved
   * file, never rejects. 60000 ms before the fetch counts as unanswered
   * unless `timeoutMs` says otherwise.
   */
  save(url: string, timeoutMs?: number): Promise<DownloadOutcome>
}
