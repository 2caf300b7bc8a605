import type { Kit } from '../kit'
import type { TopicItem } from './records'

/**
 * What the topic pages hand to the page below them, where that page takes
 * it: a new topic (`addItem`), an updated one (`updataTopic`), and the news
 * that a topic was deleted (`topicDeleted`).
 */
export interface TopicHandover {
  addItem?(topic: TopicItem): void
  updataTopic?(topic: TopicItem): void
  topicDeleted?(topicId: number): void
}

/** The page directly below the top page, as a receiver of hand-overs; null when there is none. */
export function pageBelow(kit: Pick<Kit, 'pages'>): TopicHandover | null {
  const pages = kit.pages.pages()
  return (pages.length > 1 ? (pages[pages.length - 2].controller as TopicHandover) : null) ?? null
}

/** The page now on top, once the top page has gone. */
export function pageOnTop(kit: Pick<Kit, 'pages'>): TopicHandover | null {
  const pages = kit.pages.pages()
  return (pages[pages.length - 1]?.controller as TopicHandover | undefined) ?? null
}
