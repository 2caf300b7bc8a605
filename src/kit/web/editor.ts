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

  constructor(readonly options: RichEditorOptions) {}

  attach(engine: EditorEngine): string[] {
    this.engine = engine
    const early = this.early
    this.early = []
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
    this.engine?.focus()
  }
  blur(): void {
    this.engine?.blur()
  }
}

/** Keeps the editor's place on the page while its engine loads, so nothing below it moves. */
const EditorLoading = { name: 'EditorLoading', render: () => h('div', { class: 'kit-editor kit-editor--loading', 'aria-busy': 'true' }) }

/** Editors on Quill, whose code loads with the first editor drawn. */
export function createWebEditors(): RichEditorService {
  return {
    create: (options) => markRaw(new WebEditorHandle(options)),
    component: defineAsyncComponent({ loader: () => import('./RichEditor.vue'), loadingComponent: EditorLoading, delay: 0 }),
  }
}
