import { defineArea } from '../../area'

/** Events and the season pass. */
export const events = defineArea('events', [])
