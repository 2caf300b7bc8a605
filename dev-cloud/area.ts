import type { Context, Hono } from 'hono'
import type { Core, Player } from './core'
import type { Ids } from './ids'

/*
 * Each area's slice of the world. The slices start empty here; every feature
 * of an area declares the fields it owns beside its routes, by adding them to
 * its area's interface:
 *
 *   declare module '../../area' {
 *     interface ShopSlice { bags: Map<number, BagItem[]> }
 *   }
 */
/* eslint-disable @typescript-eslint/no-empty-object-type */
export interface AccountSlice {}
export interface ShellSlice {}
export interface PlayerSlice {}
export interface ShopSlice {}
export interface TeamSlice {}
export interface MatchSlice {}
export interface CommunitySlice {}
export interface EventsSlice {}
/* eslint-enable @typescript-eslint/no-empty-object-type */

/** The areas of the stand-in, one per subsystem of the app, and the slice each keeps. */
export interface Slices {
  account: AccountSlice
  shell: ShellSlice
  player: PlayerSlice
  shop: ShopSlice
  team: TeamSlice
  match: MatchSlice
  community: CommunitySlice
  events: EventsSlice
}

export type AreaName = keyof Slices

/** The stand-in's world: the shared core and every area's slice. */
export type World = Core & Slices

/** What a seed gets to work with: the clock, the id source and the players the core seeded. */
export interface SeedContext {
  now: Date
  ids: Ids
  /** The world's players; a feature that brings players of its own adds them here. */
  players: Player[]
}

/** What route code gets to work with. */
export interface CloudKit {
  /** The hosted web app's address, for the links the service hands out. */
  readonly webAppUrl: string
  /** The world now; a reset replaces it, so read it inside the handler, never once at set-up. */
  world(): World
  /** The signed-in player of a request (its bearer token), or null. */
  player(c: Context): Player | null
  /** The signed-in player of a request; without one the request is answered 401 with `{ Message }`. */
  signedIn(c: Context): Player
}

/** The services of the stand-in an area can add routes to. */
export interface Routes {
  /** The cloud web API. */
  api?(app: Hono, kit: CloudKit): void
  /** The update service. */
  update?(app: Hono, kit: CloudKit): void
  /** Object storage. */
  storage?(app: Hono, kit: CloudKit): void
  /** The chart preview's source: a deployment of the web API of its own. */
  preview?(app: Hono, kit: CloudKit): void
}

/**
 * One feature of area `A` (a page's or a few pages' share of the web API):
 * it seeds exactly the fields `F` of the area's slice that it owns, and adds
 * its routes. A feature that owns no fields has no seed.
 */
export type Feature<A extends AreaName, F extends keyof Slices[A] = never> = Routes &
  ([F] extends [never] ? { seed?: undefined } : { seed(ctx: SeedContext): Pick<Slices[A], F> })

/** A feature with its field names forgotten, as an area holds its features. */
export interface AnyFeature<A extends AreaName> extends Routes {
  seed?(ctx: SeedContext): Partial<Slices[A]>
}

/** An area: the seed of its slice and its routes, both made of its features. */
export interface Area<A extends AreaName> {
  name: A
  seed(ctx: SeedContext): Slices[A]
  features: readonly AnyFeature<A>[]
}

/** Makes an area of its features; its slice is what their seeds give, and no two may seed the same field. */
export function defineArea<A extends AreaName>(name: A, features: readonly AnyFeature<A>[]): Area<A> {
  return {
    name,
    features,
    seed(ctx) {
      const slice: Record<string, unknown> = {}
      for (const feature of features) {
        for (const [field, value] of Object.entries(feature.seed?.(ctx) ?? {})) {
          if (field in slice) throw new Error(`two features of the ${name} area seed ${field}`)
          slice[field] = value
        }
      }
      return slice as unknown as Slices[A]
    },
  }
}
