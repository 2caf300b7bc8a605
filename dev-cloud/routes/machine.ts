import QRCode from 'qrcode'
import type { RouteArea } from './index'
import { DEMO_MACHINE_ID } from '../state'

/** Sign-in at an arcade machine by the code on its screen. */
export const machineArea: RouteArea = {
  api(app, cloud) {
    app.get('/api/Machine/AppLogin', (c) => {
      const player = cloud.player(c)
      if (!player) return c.json({ Message: 'Authorization has been denied for this request.' }, 401)
      const code = c.req.query('qrCode') ?? ''
      const machine = code ? cloud.state().machines.find((m) => m.code === code) : undefined
      if (!machine) return c.json({ Message: '二维码无效或已过期' }, 400)
      machine.signedInPlayer = player.UserID
      return c.json(true, 200)
    })

    // For browser tests, which draw the code the demo machine shows.
    app.get('/__dev/machine-code', (c) => {
      const machine = cloud.state().machines.find((m) => m.MachineID === DEMO_MACHINE_ID)
      return machine ? c.text(machine.code, 200) : c.json({ Message: 'no demo machine' }, 404)
    })

    // The demo machine's screen, for a person to scan with the app: the code, and who signed in there.
    app.get('/__dev/machine', async (c) => {
      const machine = cloud.state().machines.find((m) => m.MachineID === DEMO_MACHINE_ID)
      if (!machine) return c.text('no demo machine', 404)
      const code = await QRCode.toString(machine.code, { type: 'svg', margin: 4, width: 320 })
      const signedIn = machine.signedInPlayer === null ? '等待扫码登录' : `玩家 ${machine.signedInPlayer} 已登录`
      return c.html(
        `<!doctype html><meta charset="utf-8"><meta http-equiv="refresh" content="3"><title>演示机台</title>` +
          `<body style="font-family:sans-serif;text-align:center;background:#131924;color:#fff">` +
          `<h1>演示机台 ${DEMO_MACHINE_ID}</h1><div style="display:inline-block;background:#fff">${code}</div><p>${signedIn}</p></body>`,
      )
    })
  },
}
