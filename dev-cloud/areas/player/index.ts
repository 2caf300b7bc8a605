import { defineArea } from '../../area'
import { bestScores } from './bestScores'
import { offsets } from './offsets'
import { powerHistory } from './powerHistory'
import { profile } from './profile'
import { settings } from './settings'
import { songs } from './songs'

/** Player records, rankings and play settings. */
export const player = defineArea('player', [profile, songs, bestScores, powerHistory, settings, offsets])

export { generatedSongNames, generatedSongs, demoSongs, type Song } from './songs'
export { seedBestRecords } from './bestScores'
