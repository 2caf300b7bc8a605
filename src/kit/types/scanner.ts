/** The camera's code scanner. */
export interface Scanner {
  /** Reads one code from the camera (no album); settles as not ok when cancelled or failed. */
  scan(): Promise<{ ok: true; text: string } | { ok: false }>
}
