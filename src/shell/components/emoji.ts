/**
 * The app's emoji: 140 pictures of its own, `static/emoji/emotion_001.png`
 * to `static/emoji/emotion_140.png`. Rich text stores them by exactly that
 * address; the editor inserts them addressed from the root.
 */
export const EMOJI_COUNT = 140
export const EMOJI_FOLDER = 'static/emoji/'

/** The file name of emoji `n` (1 to 140). */
export const emojiFile = (n: number): string => `emotion_${String(n).padStart(3, '0')}.png`

/** Every emoji's file name, in panel order. */
export const EMOJI_FILES: readonly string[] = Array.from({ length: EMOJI_COUNT }, (_, i) => emojiFile(i + 1))

const EMOJI_ADDRESS = /^\/?static\/emoji\/emotion_(\d{3})\.png$/

/**
 * The stored address of one of our emoji ("static/emoji/emotion_007.png")
 * for an address that names one, relative or from the root; null for any
 * other address.
 */
export function emojiAddressOf(src: string): string | null {
  const match = EMOJI_ADDRESS.exec(src.trim())
  if (!match) return null
  const n = Number(match[1])
  return n >= 1 && n <= EMOJI_COUNT ? EMOJI_FOLDER + emojiFile(n) : null
}
