import type { Area, AreaName } from '../area'
import { account } from './account'
import { community } from './community'
import { events } from './events'
import { match } from './match'
import { player } from './player'
import { shell } from './shell'
import { shop } from './shop'
import { team } from './team'

/** Every area of the stand-in, one per subsystem of the app; a world seeds them in this order. */
export const areas = { account, shell, player, shop, team, match, community, events } satisfies { [A in AreaName]: Area<A> }
