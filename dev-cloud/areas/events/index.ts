import { defineArea } from '../../area'
import { christmas } from './christmas'
import { nationalDay } from './nationalDay'
import { seasonalPictures } from './seasonalPictures'
import { spring } from './spring'
import { summon } from './summon'
import { tower } from './tower'

/** Events and the season pass. */
export const events = defineArea('events', [spring, summon, nationalDay, christmas, tower, seasonalPictures])
