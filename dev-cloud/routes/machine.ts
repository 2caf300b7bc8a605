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
  },
}
