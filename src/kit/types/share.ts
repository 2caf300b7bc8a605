/** A web page handed to the system's sharing (a chat of the player's choice). */
export interface ShareRequest {
  title: string
  /** The line under the title. */
  summary: string
  /** A picture address shown with the share, where the target shows one. */
  picture: string
  url: string
}

/** How a share ended: handed on, given up by the player, or not offered on this device. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable'

export interface Share {
  webPage(request: ShareRequest): Promise<ShareOutcome>
}
