/*
 * Checks that named scenarios build the worlds they promise, and that tokens and picture codes
 * follow from the seed alone. Requests go through `cloud.fetch` in process, so no port is opened,
 * while `cloud.state` lets a test read or alter the world behind the answers. Most tests build
 * clouds of their own and compare two worlds, or one cloud before and after a reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineArea, type AnyFeature } from './area'
import { areas } from './areas'
import { createCloud, DEMO_PLAYER_ID, DEMO_TOKEN, FIXED_NOW, scenarios, standInConfig, type Cloud, type ScenarioName } from './index'

/**
 * `headers` stands after the spread and so replaces any headers in `init`; `signIn` needs a
 * Content-Type and builds its own request.
 */
const api = (cloud: Cloud, path: string, token: string | null = null, init: RequestInit = {}) =>
  cloud.fetch(new Request(cloud.origins.api + path, { ...init, headers: token ? { Authorization: `Bearer ${token}` } : {} }))

const signIn = async (cloud: Cloud) => {
  const body = new URLSearchParams({
    client_type: 'phone',
    grant_type: 'client_credentials',
    client_id: standInConfig.demoPhone,
    client_secret: standInConfig.smsCode,
  })
  const response = await cloud.fetch(
    new Request(cloud.origins.api + '/token', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body }),
  )
  return ((await response.json()) as { access_token: string }).access_token
}

/**
 * Read in base 23, "kei" is 20 × 529 + 14 × 23 + 18 = 10920, the version a world without a newer
 * package offers.
 */
const latestPackage = async (cloud: Cloud) =>
  (await (await cloud.fetch(new Request(`${cloud.origins.update}/api/Common/GetLatestPackage?categoryId=1009&v=kei`))).json()) as {
    Version: number
    ForceUpdate: boolean
  }

describe('stand-in scenarios', () => {
  // The visitor row gets 401 for the same token because its scenario never registers it; the other
  // three begin by doing so.
  it.each<[ScenarioName, number, { Version: number; ForceUpdate: boolean }]>([
    ['visitor', 401, { Version: 10920, ForceUpdate: false }],
    ['demoPlayer', 200, { Version: 10920, ForceUpdate: false }],
    ['newerPackage', 200, { Version: 10921, ForceUpdate: false }],
    ['forcedUpdate', 200, { Version: 10921, ForceUpdate: true }],
  ])('%s: the demo token answers %i and the update service offers %j', async (scenario, status, offered) => {
    const cloud = createCloud({ scenario })
    expect((await api(cloud, '/api/User/GetMyBag', DEMO_TOKEN)).status).toBe(status)
    expect(await latestPackage(cloud)).toMatchObject(offered)
  })

  it('seeds every area, and the overrides change nothing but what they name', () => {
    // Both worlds need the same seed, or ids drawn from it could differ and spoil the comparison
    // below.
    const visitor = createCloud({ seed: 'same' }).state
    const newer = createCloud({ seed: 'same', scenario: 'newerPackage' }).state
    expect(Object.keys(visitor)).toEqual(['now', 'ids', 'players', 'tokens', ...Object.keys(areas)])
    expect([...newer.tokens]).toEqual([[DEMO_TOKEN, DEMO_PLAYER_ID]])
    expect(newer.shell.latestPackage.Version).toBe(10921)
    // Puts the visitor's values back in the two places the scenario overrides, so a difference
    // anywhere else fails.
    expect({ ...newer, tokens: visitor.tokens, shell: { ...newer.shell, latestPackage: visitor.shell.latestPackage } }).toEqual(visitor)
  })

  it('gives every world objects of its own: what one world changes, the next does not see', async () => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    // Taken as a number now, since the bag itself is emptied in place below.
    const seededBag = cloud.state.shop.bags.get(DEMO_PLAYER_ID)!.length
    cloud.state.players[0].UserName = '改名'
    cloud.state.shell.latestPackage.Version = 1
    cloud.state.shop.bags.get(DEMO_PLAYER_ID)!.length = 0
    cloud.state.shell.machines[0].signedInPlayer = DEMO_PLAYER_ID
    // The comma runs the reset before `state` is read, which then gives the new world. The second
    // world comes from another cloud, so seed data shared between clouds would show up too.
    for (const world of [(cloud.reset('demoPlayer'), cloud.state), createCloud({ scenario: 'demoPlayer' }).state]) {
      expect(world.players[0].UserName).toBe('舞者小希')
      expect(world.shell.latestPackage.Version).toBe(10920)
      expect(world.shop.bags.get(DEMO_PLAYER_ID)).toHaveLength(seededBag)
      expect(world.shell.machines[0].signedInPlayer).toBeNull()
    }
  })

  it("starts over from the browser tests' control, and refuses a name it does not know", async () => {
    const cloud = createCloud()
    const control = (name: string) => api(cloud, '/__dev/scenario', null, { method: 'POST', body: JSON.stringify({ name }) })
    expect((await control('forcedUpdate')).status).toBe(204)
    expect(await latestPackage(cloud)).toMatchObject({ ForceUpdate: true })
    // "toString" is inherited by every plain object, so a lookup with `in` would accept it; the
    // control asks for own keys.
    for (const name of ['nobody', 'toString']) expect((await control(name)).status).toBe(400)
    expect(Object.keys(scenarios)).toContain('forcedUpdate')
  })

  it('refuses an area whose features both seed a field', () => {
    const twice: AnyFeature<'shop'> = { seed: () => ({ bags: new Map() }) }
    const area = defineArea('shop', [twice, twice])
    // The clash surfaces when the area is seeded, not when it is defined, hence the call inside
    // the arrow.
    expect(() => area.seed({ now: FIXED_NOW, ids: createCloud().state.ids, players: [] })).toThrow(/bags/)
  })
})

describe('stand-in ids, tokens and codes', () => {
  afterEach(() => vi.restoreAllMocks())

  /** What a world hands out: three tokens and three picture codes. */
  async function handOut(cloud: Cloud) {
    const tokens = [await signIn(cloud), await signIn(cloud), await signIn(cloud)]
    const pictures: string[] = []
    for (const _round of [1, 2, 3]) {
      pictures.push(await (await api(cloud, `/api/Common/GetGraphCode?phone=${standInConfig.demoPhone}`)).text())
      // Read straight after its picture, because the map holds a single code per phone and the
      // next round replaces it.
      pictures.push(cloud.state.account.graphCodes.get(standInConfig.demoPhone)!)
    }
    return { tokens, pictures }
  }

  it('hands out the same things in the same order in every world made alike, without drawing on chance', async () => {
    // The spies still call through; they just record whether chance was used.
    const random = vi.spyOn(Math, 'random')
    const uuid = vi.spyOn(crypto, 'randomUUID')
    const first = await handOut(createCloud())
    // Without options both clouds seed from the fixed clock and both worlds are number 0, so their
    // digests agree.
    expect(await handOut(createCloud())).toEqual(first)
    expect(new Set(first.tokens).size).toBe(3)
    expect(first.tokens.every((token) => /^[0-9a-f]{32}$/.test(token))).toBe(true)
    expect(random).not.toHaveBeenCalled()
    expect(uuid).not.toHaveBeenCalled()
    expect((await handOut(createCloud({ seed: 'another' }))).tokens).not.toEqual(first.tokens)
  })

  it('never brings a token back to life in a later world', async () => {
    const cloud = createCloud()
    const before = await signIn(cloud)
    // The reset moves the world's seed from ending in "/0" to "/1", so the token counter starting
    // over gives other digests.
    cloud.reset('visitor')
    expect((await api(cloud, '/api/User/GetMyBag', before)).status).toBe(401)
    const after = await signIn(cloud)
    expect(after).not.toBe(before)
    // Asked again after the new sign-in: had that handed out the old token once more, this would
    // answer 200.
    expect((await api(cloud, '/api/User/GetMyBag', before)).status).toBe(401)
    expect((await api(cloud, '/api/User/GetMyBag', after)).status).toBe(200)
  })
})
