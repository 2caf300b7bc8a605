import type { Hono } from 'hono'
import type { CloudKit } from '../index'
import { accountArea } from './account'
import { commonArea } from './common'
import { homeArea } from './home'
import { machineArea } from './machine'
import { shellDataArea } from './shellData'

/** One area of the stand-in: it adds its routes to the services it answers for. */
export interface RouteArea {
  api?(app: Hono, cloud: CloudKit): void
  update?(app: Hono, cloud: CloudKit): void
  storage?(app: Hono, cloud: CloudKit): void
}

/** Every area of the stand-in; each file holds the routes of one part of the web API. */
export const areas: RouteArea[] = [commonArea, homeArea, accountArea, machineArea, shellDataArea]
