import { defineArea } from '../../area'

/** Player records, rankings and play settings. */
export const player = defineArea('player', [])
