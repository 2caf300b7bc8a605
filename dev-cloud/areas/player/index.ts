import { defineArea } from '../../area'
import { profile } from './profile'

/** Player records, rankings and play settings. */
export const player = defineArea('player', [profile])
