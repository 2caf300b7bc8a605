/** The system clipboard. */
export interface Clipboard {
  /** Puts a text on the clipboard; settles with whether it is there (a platform may refuse, or have none). */
  copy(text: string): Promise<boolean>
}
