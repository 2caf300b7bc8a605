import type { TopicItem } from '../records'

/** A row as the topic page shows it: the record, and for an answer the answer it quotes, when that lies on the same page. */
export type DetailRow = TopicItem & { quote?: { lead: string; Content: string } }
