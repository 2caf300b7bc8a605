import { defineArea } from '../../area'
import { chartRanks } from './chartRanks'
import { ladders } from './ladders'
import { onlineMatches } from './onlineMatches'
import { profile } from './profile'
import { replyText } from './replyText'
import { teamMatch } from './teamMatch'
import { roster } from './roster'
import { search } from './search'
import { songRanking } from './songRanking'
import { songs } from './songs'

/** Player records, rankings and play settings. */
export const player = defineArea('player', [profile, teamMatch, replyText, roster, songs, songRanking, chartRanks, ladders, onlineMatches, search])
