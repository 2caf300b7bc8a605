/** The soft keyboard. */
export interface Keyboard {
  /**
   * Hears the keyboard's height, in CSS px, each time it changes (0 once it
   * has gone down). Returns the function that stops listening.
   */
  onHeight(listener: (height: number) => void): () => void
}
