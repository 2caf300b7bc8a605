import type { EditorContents } from '../kit'
import { EMOJI_FILES, emojiAddressOf } from '../shell/components/emoji'

export { EMOJI_COUNT, EMOJI_FILES, emojiAddressOf } from '../shell/components/emoji'

/** Said when a text holds nothing to send. */
export const EMPTY_POST = '发送内容不能为空'

/** The address the editor inserts emoji `file` at: from the root of the app's pictures. */
export const emojiInsertAddress = (file: string): string => '/static/emoji/' + file

/** The panel's emoji: each file name with the address it is inserted at. */
export const EMOJI_PANEL: readonly { file: string; src: string }[] = EMOJI_FILES.map((file) => ({ file, src: emojiInsertAddress(file) }))

/** The editors take our emoji and nothing else as pictures. */
export const editorPicture = (src: string): boolean => emojiAddressOf(src) !== null

/**
 * An emoji address as an editor may have written it: relative, from the
 * root, or as a local file of an app package (ending in the same folder).
 */
function ownEmoji(value: string): string | null {
  const direct = emojiAddressOf(value)
  if (direct) return direct
  const local = /^file:\/\/[^"'<>]*?\/(static\/emoji\/emotion_\d{3}\.png)$/i.exec(value.trim())
  return local ? emojiAddressOf(local[1]) : null
}

/**
 * Before sending: each picture address that is one of our emoji becomes
 * its stored form, "static/emoji/emotion_NNN.png". Each `src` value is
 * looked at on its own; every other address, and everything around it,
 * stays as it was.
 */
export function rewriteEmoji(markup: string): string {
  return markup.replace(/(\bsrc\s*=\s*)(["'])(.*?)\2/gi, (whole, head: string, quote: string, value: string) => {
    const emoji = ownEmoji(value)
    return emoji ? `${head}${quote}${emoji}${quote}` : whole
  })
}

/** Nothing to send: no text but blanks, and no more than the editor's closing line (an emoji alone is a second operation). */
export const isEmptyPost = (contents: Pick<EditorContents, 'text' | 'ops'>): boolean => contents.text.trim() === '' && contents.ops.length < 2

/**
 * The video address in what the player typed: from the first "http" up to
 * the next one (a share text of the video site carries a title in front);
 * a text without "http" as it is.
 */
export function videoLink(typed: string): string {
  const start = typed.indexOf('http')
  if (start < 0) return typed
  const rest = typed.slice(start + 4)
  const next = rest.indexOf('http')
  return 'http' + (next < 0 ? rest : rest.slice(0, next))
}

/**
 * The address a video player frame may show: a secure web address ("//"
 * read as https); anything else draws no frame.
 */
export function playableVideo(link: unknown): string | null {
  if (typeof link !== 'string') return null
  const text = link.trim()
  const address = text.startsWith('//') ? 'https:' + text : text
  try {
    const url = new URL(address)
    return url.protocol === 'https:' && url.hostname !== '' ? url.href : null
  } catch {
    return null
  }
}

const ENTITIES: Record<string, string> = { '&lt;': '<', '&gt;': '>', '&amp;': '&', '&quot;': '"', '&#39;': "'", '&nbsp;': ' ' }

/** The text of markup for a share's title: every run from "<" to the next ">" taken out, the common entities read back. */
export const plainText = (markup: string): string =>
  markup.replace(/<[^>]*>/g, '').replace(/&(lt|gt|amp|quot|#39|nbsp);/g, (entity) => ENTITIES[entity] ?? entity)

/** What goes in front of a quoted answer: the answered player's name, as text. */
export const quoteLead = (userName: unknown): string => `@${String(userName ?? '')} : `

/**
 * How a bubble shows a private message: what an editor wrote (it starts
 * with a tag) as markup of the message profile; anything else, such as a
 * text typed on another player's page, as typed, "<b>" and all.
 */
export const bubbleIsMarkup = (content: string): boolean => /^\s*<[a-z][^<>]*>/i.test(content)
