import QRCode from 'qrcode'
import type { Feature } from '../../area'
import { DEMO_MACHINE_ID } from '../../core'
import { queryText, refuse } from '../../helpers'
import { OPEN_PROMOTION, promotionCodeText } from '../events/promotion'

/** An arcade machine and the sign-in code on its screen. */
export interface Machine {
  MachineID: number
  /** The text of the code it shows now. */
  code: string
  /** The player who last signed in at it by scanning, or null. */
  signedInPlayer: number | null
}

declare module '../../area' {
  interface ShellSlice {
    machines: Machine[]
  }
}

export { DEMO_MACHINE_ID }
/** What the demo machine's screen shows for scanning; its "?", "=" and "&" reach the service only when sent encoded. */
export const DEMO_MACHINE_CODE = 'ZVM:DEMO-0001:5c1e9a7d?t=4b20&s=1'
/** The demo machine as a fresh world finds it. */
export const demoMachine = (): Machine => ({ MachineID: DEMO_MACHINE_ID, code: DEMO_MACHINE_CODE, signedInPlayer: null })

/** Sign-in at an arcade machine by the code on its screen, and the demo machine's screen. */
export const machines: Feature<'shell', 'machines'> = {
  seed: () => ({ machines: [demoMachine()] }),

  api(app, kit) {
    app.get('/api/Machine/AppLogin', (c) => {
      const player = kit.signedIn(c)
      const code = queryText(c, 'qrCode')
      const machine = code ? kit.world().shell.machines.find((m) => m.code === code) : undefined
      if (!machine) return refuse(c, 400, '二维码无效或已过期')
      machine.signedInPlayer = player.UserID
      return c.json(true, 200)
    })

    // For browser tests, which draw the code the demo machine shows.
    app.get('/__dev/machine-code', (c) => {
      const machine = kit.world().shell.machines.find((m) => m.MachineID === DEMO_MACHINE_ID)
      return machine ? c.text(machine.code, 200) : refuse(c, 404, 'no demo machine')
    })

    // For browser tests, which draw the venue's promotion code.
    app.get('/__dev/promotion-code', (c) => c.text(promotionCodeText(kit.webAppUrl, OPEN_PROMOTION), 200))

    // The demo machine's screen, for a person to scan with the app: the code, who signed in there, and the venue's promotion code.
    app.get('/__dev/machine', async (c) => {
      const machine = kit.world().shell.machines.find((m) => m.MachineID === DEMO_MACHINE_ID)
      if (!machine) return c.text('no demo machine', 404)
      const code = await QRCode.toString(machine.code, { type: 'svg', margin: 4, width: 320 })
      const promotion = await QRCode.toString(promotionCodeText(kit.webAppUrl, OPEN_PROMOTION), { type: 'svg', margin: 4, width: 200 })
      const signedIn = machine.signedInPlayer === null ? '等待扫码登录' : `玩家 ${machine.signedInPlayer} 已登录`
      return c.html(
        `<!doctype html><meta charset="utf-8"><meta http-equiv="refresh" content="3"><title>演示机台</title>` +
          `<body style="font-family:sans-serif;text-align:center;background:#131924;color:#fff">` +
          `<h1>演示机台 ${DEMO_MACHINE_ID}</h1><div style="display:inline-block;background:#fff">${code}</div><p>${signedIn}</p>` +
          `<h2>场馆推广申请</h2><div style="display:inline-block;background:#fff">${promotion}</div></body>`,
      )
    })
  },
}
