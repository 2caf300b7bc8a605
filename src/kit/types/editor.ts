/**
 * One operation of an editor's contents, as the editor keeps them: a run of
 * text (line breaks included), or one embedded picture. The contents always
 * end with a line break, so an empty editor holds one operation.
 */
export interface EditorOp {
  insert: string | { image: string }
  attributes?: Record<string, unknown>
}

/** What an editor holds: its markup, its plain text and its operations. */
export interface EditorContents {
  /** Paragraphs (`<p>`), line breaks and pictures, nothing else; text is escaped. */
  html: string
  /** The text alone; pictures count as nothing. */
  text: string
  ops: EditorOp[]
}

export interface RichEditorOptions {
  /**
   * Which picture addresses may enter the editor. Pictures are inserted by
   * the page (`insertPicture`); a pasted or dropped picture whose address
   * fails this test is dropped, and so is every text format (bold, links,
   * colours): the editor keeps text and these pictures only.
   */
  picture(src: string): boolean
}

/** One rich-text editor of a page: the page reads it and inserts pictures into it. */
export interface RichEditor {
  contents(): EditorContents
  /** Inserts a picture at the cursor (at the end when the editor never had the cursor), and puts the cursor behind it. */
  insertPicture(src: string): void
  /** Empties the editor. */
  clear(): void
  /** Puts the cursor into the editor (the soft keyboard comes up). */
  focus(): void
  /** Takes the cursor out of the editor. */
  blur(): void
}

/**
 * Rich-text editors. `create` makes the page's handle; the component draws
 * it (properties `editor`, `placeholder`, `label`; events `focus` and `tap`)
 * and loads the editing engine the first time one is drawn. Builds that draw
 * no views have no component; their editors are scripted.
 */
export interface RichEditorService {
  create(options: RichEditorOptions): RichEditor
  readonly component: unknown
  /** Starts loading the editing engine before any editor is drawn (a page whose editor opens on a tap). */
  preload(): void
}
