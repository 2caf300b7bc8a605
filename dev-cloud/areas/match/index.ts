import { defineArea } from '../../area'
import { applications } from './applications'
import { awards } from './awards'
import { matches } from './matches'
import { venues } from './venues'

/** Venue matches. */
export const match = defineArea('match', [venues, matches, applications, awards])

export { DEMO_VENUE, type Venue } from './venues'
export type { VenueMatch } from './records'
