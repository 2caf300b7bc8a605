import type { EditorContents, Keyboard, RichEditor, RichEditorOptions, RichEditorService, Share, ShareOutcome, ShareRequest } from '../types'
import { contentsOf, EditorDocument } from '../core/editorContents'

/**
 * An editor a test types into. What a player pastes arrives as markup:
 * its text is kept and its pictures only when the page's test allows them,
 * as the browser's editor does.
 */
export class ScriptedEditor implements RichEditor {
  readonly doc = new EditorDocument()
  focused = false
  focuses = 0

  constructor(private readonly options: RichEditorOptions) {}

  contents = (): EditorContents => contentsOf(this.doc.ops())
  insertPicture = (src: string): void => {
    if (this.options.picture(src)) this.doc.insert({ image: src })
  }
  clear = (): void => this.doc.clear()
  focus = (): void => {
    this.focused = true
    this.focuses++
  }
  blur = (): void => {
    this.focused = false
  }

  /** The player types at the cursor. */
  type(text: string): void {
    this.doc.insert(text)
  }

  /** The player pastes markup at the cursor: its text, line breaks and allowed pictures only. */
  paste(markup: string): void {
    // The last paragraph's end is the document's own closing line break.
    const parts = markup.replace(/<\/p>\s*$/i, '').split(/(<img\b[^>]*>|<\/p>|<br\s*\/?>)/i)
    for (const part of parts) {
      if (/^<img\b/i.test(part)) {
        const src = /\bsrc\s*=\s*"([^"]*)"/i.exec(part)?.[1]
        if (src !== undefined && this.options.picture(src)) this.doc.insert({ image: src })
      } else if (/^<\/p>$|^<br/i.test(part)) this.doc.insert('\n')
      else if (part)
        this.doc.insert(
          part
            .replace(/<[^>]*>/g, '')
            .replace(/&lt;/g, '<')
            .replace(/&gt;/g, '>')
            .replace(/&amp;/g, '&'),
        )
    }
  }
}

/** Editors for tests: every editor a page made, to type into. */
export class ScriptedEditors implements RichEditorService {
  readonly made: ScriptedEditor[] = []
  readonly component = null
  /** How often a page asked for the engine ahead of its first editor. */
  preloads = 0
  preload = (): void => {
    this.preloads++
  }
  create = (options: RichEditorOptions): ScriptedEditor => {
    const editor = new ScriptedEditor(options)
    this.made.push(editor)
    return editor
  }
  /** The editor made last. */
  get last(): ScriptedEditor | undefined {
    return this.made[this.made.length - 1]
  }
}

/** A keyboard a test raises and lowers. */
export class ScriptedKeyboard implements Keyboard {
  private readonly listeners = new Set<(height: number) => void>()
  onHeight = (listener: (height: number) => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
  get listening(): number {
    return this.listeners.size
  }
  /** The system reports a height. */
  report(height: number): void {
    for (const listener of [...this.listeners]) listener(height)
  }
}

/** Shares are recorded; a test sets how they end. */
export class RecordedShare implements Share {
  readonly shared: ShareRequest[] = []
  outcome: ShareOutcome = 'shared'
  webPage = async (request: ShareRequest): Promise<ShareOutcome> => {
    this.shared.push({ ...request })
    return this.outcome
  }
}
