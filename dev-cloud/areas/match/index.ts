import { defineArea } from '../../area'

/** Venue matches. */
export const match = defineArea('match', [])
