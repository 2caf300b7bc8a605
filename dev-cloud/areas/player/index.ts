import { defineArea } from '../../area'
import { profile } from './profile'
import { replyText } from './replyText'
import { teamMatch } from './teamMatch'

/** Player records, rankings and play settings. */
export const player = defineArea('player', [profile, teamMatch, replyText])
