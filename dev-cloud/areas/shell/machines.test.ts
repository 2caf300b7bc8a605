/*
 * Signs in at the demo machine with right, wrong and missing codes, then checks both the response
 * and the machine record in the cloud's state. `appLogin` creates its own cloud and hands back the
 * request still pending, so a test must await `answer` before it looks at what changed. The last
 * tests read the code and the screen that the machine shows.
 */
import { describe, expect, it } from 'vitest'
import { createCloud, DEMO_MACHINE_CODE, DEMO_MACHINE_ID, DEMO_TOKEN, DEMO_PLAYER_ID } from '../../index'

function appLogin(query: string, token: string | null = DEMO_TOKEN) {
  const cloud = createCloud({ scenario: 'demoPlayer' })
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {}
  const answer = cloud.fetch(new Request(`${cloud.origins.api}/api/Machine/AppLogin${query}`, { headers }))
  return { cloud, answer }
}

/**
 * Returns the live record, so a test can also write to it, as the rotated code does.
 */
const demoMachine = (cloud: ReturnType<typeof createCloud>) => cloud.state.shell.machines.find((m) => m.MachineID === DEMO_MACHINE_ID)!

describe('stand-in: machine sign-in by scanned code', () => {
  it('signs the player in at the machine whose code travels percent-encoded', async () => {
    const { cloud, answer } = appLogin('?qrCode=' + encodeURIComponent(DEMO_MACHINE_CODE))
    const response = await answer
    expect(response.status).toBe(200)
    expect(demoMachine(cloud).signedInPlayer).toBe(DEMO_PLAYER_ID)
  })

  it.each([
    ['no token', null],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 with %s, even for the right code', async (_case, token) => {
    // The right code is sent so that only the token can be the cause: the route checks the player
    // before it looks for a machine.
    const { cloud, answer } = appLogin('?qrCode=' + encodeURIComponent(DEMO_MACHINE_CODE), token)
    expect((await answer).status).toBe(401)
    expect(demoMachine(cloud).signedInPlayer).toBeNull()
  })

  // Unencoded, the `&` ends the parameter, so the service sees `ZVM:DEMO-0001:5c1e9a7d?t=4b20`
  // without `&s=1` and finds no machine.
  it.each([
    ['another code', '?qrCode=' + encodeURIComponent('ZVM:DEMO-0002:0000')],
    ['the code sent without encoding', '?qrCode=' + DEMO_MACHINE_CODE],
    ['an empty code', '?qrCode='],
    ['no code at all', ''],
  ])('refuses %s with 400 and a Message', async (_case, query) => {
    const { cloud, answer } = appLogin(query)
    const response = await answer
    expect(response.status).toBe(400)
    expect(((await response.json()) as { Message: string }).Message).not.toBe('')
    expect(demoMachine(cloud).signedInPlayer).toBeNull()
  })

  it('tells browser tests the code the demo machine shows now', async () => {
    const cloud = createCloud()
    demoMachine(cloud).code = 'ZVM:DEMO-0001:rotated'
    const response = await cloud.fetch(new Request(`${cloud.origins.api}/__dev/machine-code`))
    expect(await response.text()).toBe('ZVM:DEMO-0001:rotated')
  })

  it("draws the demo machine's screen: its code, then who signed in there", async () => {
    const { cloud, answer } = appLogin('?qrCode=' + encodeURIComponent(DEMO_MACHINE_CODE))
    // A second cloud, since the request already under way on the first may have signed the player
    // in before its screen is read.
    const before = createCloud({ scenario: 'demoPlayer' })
    const waiting = await (await before.fetch(new Request(`${before.origins.api}/__dev/machine`))).text()
    expect(waiting).toContain('<svg')
    expect(waiting).toContain('等待扫码登录')
    await answer
    const after = await (await cloud.fetch(new Request(`${cloud.origins.api}/__dev/machine`))).text()
    expect(after).toContain(`玩家 ${DEMO_PLAYER_ID} 已登录`)
  })
})
