import { defineArea, type World } from '../../area'
import { christmas } from './christmas'
import { nationalDay } from './nationalDay'
import { seasonalPictures } from './seasonalPictures'
import { spring } from './spring'
import { summon } from './summon'
import { tower } from './tower'

/** Events and the season pass. */
export const events = defineArea('events', [spring, summon, nationalDay, christmas, tower, seasonalPictures])

/** The seasonal events are over: no Spring Festival event, no Christmas track, no tower floors, and a quiz without questions. */
export const endSeasonalEvents = (world: World): void => {
  world.events.spring.open = false
  world.events.spring.questions = []
  world.events.christmas.track = false
  world.events.tower.floors = []
}
