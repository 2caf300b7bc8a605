import type { EditorContents, EditorOp } from '../types'

const escapeText = (text: string): string => text.replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch] ?? ch)

/** What one operation stands for in the document: its text, or one place for a picture. */
const lengthOf = (op: EditorOp): number => (typeof op.insert === 'string' ? op.insert.length : 1)

/**
 * The editor's markup, made from its operations the same way in every
 * build: one `<p>` per line, `<br>` for an empty line, pictures as `<img>`,
 * text escaped. Formats are not written: the editors keep none.
 */
export function markupOf(ops: readonly EditorOp[]): string {
  const lines: string[] = []
  let line = ''
  let filled = false
  for (const op of ops) {
    if (typeof op.insert !== 'string') {
      if (typeof op.insert?.image === 'string') {
        line += `<img src="${escapeText(op.insert.image)}">`
        filled = true
      }
      continue
    }
    const parts = op.insert.split('\n')
    parts.forEach((part, index) => {
      if (index > 0) {
        lines.push(`<p>${filled ? line : '<br>'}</p>`)
        line = ''
        filled = false
      }
      if (part !== '') {
        line += escapeText(part)
        filled = true
      }
    })
  }
  if (filled) lines.push(`<p>${line}</p>`)
  return lines.join('')
}

/** The plain text of the operations: their text runs, pictures left out. */
export const textOf = (ops: readonly EditorOp[]): string => ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('')

export const contentsOf = (ops: readonly EditorOp[]): EditorContents => ({ html: markupOf(ops), text: textOf(ops), ops: ops.map((op) => ({ ...op })) })

/**
 * A document of text and pictures kept as operations the way the web
 * editor keeps them: neighbouring text runs joined, and always a closing
 * line break. The headless editor is one of these.
 */
export class EditorDocument {
  private items: (string | { image: string })[] = []
  /** The cursor, in document places (a picture takes one). */
  cursor = 0

  get length(): number {
    return this.items.reduce<number>((sum, item) => sum + (typeof item === 'string' ? item.length : 1), 0)
  }

  ops(): EditorOp[] {
    const ops: EditorOp[] = []
    for (const item of [...this.items, '\n']) {
      const last = ops[ops.length - 1]
      if (typeof item === 'string' && last && typeof last.insert === 'string') last.insert += item
      else ops.push({ insert: typeof item === 'string' ? item : { ...item } })
    }
    return ops.filter((op) => lengthOf(op) > 0)
  }

  /** Puts text or a picture at the cursor and moves the cursor behind it. */
  insert(item: string | { image: string }): void {
    const at = Math.max(0, Math.min(this.cursor, this.length))
    const flat: (string | { image: string })[] = []
    for (const existing of this.items) {
      if (typeof existing === 'string') flat.push(...existing.split(''))
      else flat.push(existing)
    }
    flat.splice(at, 0, ...(typeof item === 'string' ? item.split('') : [item]))
    this.items = flat
    this.cursor = at + (typeof item === 'string' ? item.length : 1)
  }

  clear(): void {
    this.items = []
    this.cursor = 0
  }
}
