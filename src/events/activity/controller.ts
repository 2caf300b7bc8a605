import { reactive } from 'vue'
import { buildQuery } from '../../kit'
import { Page } from '../../shell/app/page'
import { eventsApi } from '../api'
import { colourList } from '../colours'
import { Latest } from '../latest'
import type { ActivityInfo } from '../records'

export const ACTIVITY_TEXTS = {
  title: '活动',
} as const

/** The text colour of a card without one of its own. */
export const CARD_TEXT = '#fff'

/** An activity as its card shows it. */
export interface ActivityCard {
  id: number
  name: string
  timeSpan: string
  /** The first photo, or empty. */
  picture: string
  /** The top-to-bottom gradient of the theme's colours 1 and 2, or none. */
  background: string | null
  /** Text and border: the theme's colour 3, else white. */
  colour: string
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value))

export function cardOf(row: ActivityInfo): ActivityCard {
  const colours = colourList(row.ColorList) ?? []
  const [, from, to, colour] = colours
  const first = row.PhotoList[0]?.Url
  return {
    id: Number(row.ActivityID),
    name: text(row.ActivityName),
    timeSpan: text(row.TimeSpan),
    picture: typeof first === 'string' ? first : '',
    background: from && to ? `linear-gradient(to bottom, ${from}, ${to})` : null,
    colour: colour ?? CARD_TEXT,
  }
}

/** The activities, asked afresh each time the page is shown; a card opens the activity's detail. */
export class ActivityPage extends Page {
  readonly state = reactive({
    cards: [] as ActivityCard[],
    /** An answer has come. */
    loaded: false,
  })
  private readonly latest = new Latest()

  onShow(): void {
    void this.getList()
  }

  getList = async (): Promise<void> => {
    const current = this.latest.take()
    const outcome = await this.call(eventsApi.getActivityList, undefined, { quiet: true })
    if (!current()) return
    if (outcome.kind === 'answered') this.state.cards = outcome.data.map(cardOf)
    // An answer without a list is an empty list; a failure leaves the one shown.
    else if (outcome.kind === 'refused' && outcome.status === 200) this.state.cards = []
    else return
    this.state.loaded = true
  }

  open = (card: ActivityCard): void => {
    if (!Number.isFinite(card.id)) return
    void this.app.kit.pages.navigateTo('/pages/home/activityDetail?' + buildQuery({ id: card.id }))
  }

  get empty(): boolean {
    return this.state.loaded && this.state.cards.length === 0
  }
}
