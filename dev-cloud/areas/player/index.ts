import { defineArea } from '../../area'
import { bestScores } from './bestScores'
import { chartRanks } from './chartRanks'
import { ladders } from './ladders'
import { offsets } from './offsets'
import { onlineMatches } from './onlineMatches'
import { powerHistory } from './powerHistory'
import { profile } from './profile'
import { recentPlays } from './recentPlays'
import { relations } from './relations'
import { replyText } from './replyText'
import { roster } from './roster'
import { search } from './search'
import { settings } from './settings'
import { songRanking } from './songRanking'
import { songs } from './songs'
import { teamMatch } from './teamMatch'

/** Player records, rankings and play settings. */
export const player = defineArea('player', [
  profile,
  relations,
  roster,
  songs,
  bestScores,
  recentPlays,
  powerHistory,
  settings,
  offsets,
  songRanking,
  chartRanks,
  ladders,
  onlineMatches,
  search,
  teamMatch,
  replyText,
])

export { generatedSongNames, type Song } from './songs'
export { seedBestRecords } from './bestScores'
