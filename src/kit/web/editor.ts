import { defineAsyncComponent, h, markRaw } from 'vue'
import type { EditorContents, RichEditor, RichEditorOptions, RichEditorService } from '../types'

/** What a drawn editor does for its handle. */
export interface EditorEngine {
  contents(): EditorContents
  insertPicture(src: string): void
  clear(): void
  focus(): void
  blur(): void
}

/**
 * A page's editor in the browser: a handle that the drawn component fills
 * in once its engine has loaded. Until then it reads as empty (nobody could
 * have typed) and keeps the pictures inserted, which the engine takes over.
 */
export class WebEditorHandle implements RichEditor {
  private engine: EditorEngine | null = null
  private early: string[] = []
  /** A focus asked for before the engine came: given once it has. */
  private focusWanted = false

  constructor(readonly options: RichEditorOptions) {}

  attach(engine: EditorEngine): string[] {
    this.engine = engine
    const early = this.early
    this.early = []
    if (this.focusWanted) {
      this.focusWanted = false
      engine.focus()
    }
    return early
  }

  detach(engine: EditorEngine): void {
    if (this.engine === engine) this.engine = null
  }

  contents(): EditorContents {
    return this.engine?.contents() ?? { html: '<p><br></p>', text: '\n', ops: [{ insert: '\n' }] }
  }
  insertPicture(src: string): void {
    if (!this.options.picture(src)) return
    if (this.engine) this.engine.insertPicture(src)
    else this.early.push(src)
  }
  clear(): void {
    this.early = []
    this.engine?.clear()
  }
  focus(): void {
    if (this.engine) this.engine.focus()
    else this.focusWanted = true
  }
  blur(): void {
    this.focusWanted = false
    this.engine?.blur()
  }
}

/** Keeps the editor's place on the page while its engine loads, so nothing below it moves. */
const EditorLoading = { name: 'EditorLoading', render: () => h('div', { class: 'kit-editor kit-editor--loading', 'aria-busy': 'true' }) }

/** Editors on Quill, whose code loads with the first editor drawn, or earlier when a page asks. */
export function createWebEditors(): RichEditorService {
  const load = () => import('./RichEditor.vue')
  return {
    create: (options) => markRaw(new WebEditorHandle(options)),
    component: defineAsyncComponent({ loader: load, loadingComponent: EditorLoading, delay: 0 }),
    // A failed fetch is tried again by the first editor drawn.
    preload: () => void load().catch(() => undefined),
  }
}
