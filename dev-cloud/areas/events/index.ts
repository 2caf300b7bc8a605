import { defineArea, type World } from '../../area'
import { christmas } from './christmas'
import { nationalDay } from './nationalDay'
import { seasonalPictures } from './seasonalPictures'
import { spring } from './spring'
import { summon } from './summon'
import { tower } from './tower'
import { activities } from './activities'
import { pass } from './pass'
import { posters } from './posters'
import { promotion } from './promotion'
import { signIn } from './signIn'
import { votes } from './votes'

export {
  DEMO_ACTIVITY,
  ENDED_ACTIVITY,
  ENDED_QUALIFIER_STAGE,
  ENDED_RANKING_STAGE,
  FINAL_STAGE,
  OPTION_ACTIVITY,
  OPTION_STAGE,
  QUALIFIER_STAGE,
  RANKING_STAGE,
  VOTE_STAGE,
  WEEKEND_ACTIVITY,
  WEEKEND_STAGE,
  votesKey,
  type ActivityRecord,
  type StageEntry,
  type StageRecord,
} from './activities'
export { shareLink } from './posters'
export { EXPIRED_PROMOTION, OPEN_PROMOTION, USED_PROMOTION, promotionCodeText, type PromotionCode } from './promotion'
export type { PassAward, PassHolder, PassMission } from './pass'
export { DEMO_SIGN_IN_PASS, type SigninEvent } from './signIn'

/** Events and the season pass: activities with their stages, votes and posters, promotion applications, the pass and its sign-in event. */
export const events = defineArea('events', [
  activities,
  votes,
  posters,
  promotion,
  pass,
  signIn,
  spring,
  summon,
  nationalDay,
  christmas,
  tower,
  seasonalPictures,
])

/** The seasonal events are over: no Spring Festival event, no Christmas track, no tower floors, and a quiz without questions. */
export const endSeasonalEvents = (world: World): void => {
  world.events.spring.open = false
  world.events.spring.questions = []
  world.events.christmas.track = false
  world.events.tower.floors = []
}
