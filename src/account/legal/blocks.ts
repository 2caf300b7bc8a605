import type { Settings } from '../../shell/config/settings'

/** A piece of running text; marked pieces are set bold and/or underlined. */
export type TextRun = string | { text: string; bold?: boolean; underline?: boolean }

/** One block of a legal document, drawn top to bottom. */
export type DocBlock =
  | { kind: 'title'; text: string }
  | { kind: 'heading'; text: string; align?: 'right' }
  | { kind: 'paragraph'; runs: TextRun[]; align?: 'right'; indent?: boolean }
  | { kind: 'table'; head: string[]; rows: string[][] }

/** Who runs the service, as the documents name them. */
export type Operator = Pick<Settings, 'operatorName' | 'operatorAddress' | 'operatorOfficeAddress' | 'operatorEmail'>

export const bold = (text: string): TextRun => ({ text, bold: true })
export const boldUnderlined = (text: string): TextRun => ({ text, bold: true, underline: true })
export const para = (...runs: TextRun[]): DocBlock => ({ kind: 'paragraph', runs })
/** A numbered item or a listed case, set on its own line under the text it belongs to. */
export const item = (...runs: TextRun[]): DocBlock => ({ kind: 'paragraph', runs, indent: true })
export const heading = (text: string): DocBlock => ({ kind: 'heading', text })
