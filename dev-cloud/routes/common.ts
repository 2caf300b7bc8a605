import type { Context } from 'hono'
import type { RouteArea } from './index'
import { standInConfig } from '../config'
import { drawCodePicture, randomDigits } from '../png'

/** Picture codes have this many characters; the app refuses to send any other length. */
export const GRAPH_CODE_LENGTH = 5

/** The service's own test of a mobile number, written apart from the app's so that each checks the other. */
const mobileNumber = (phone: string) => /^1[3-9]\d{9}$/.test(phone) && !/^(162|165|167|170|171)/.test(phone)

const refuse = (c: Context, message: string) => c.json({ Message: message }, 400)

/** Picture codes and SMS codes. */
export const commonArea: RouteArea = {
  api(app, cloud) {
    // A new picture replaces the code last handed out for the number.
    app.get('/api/Common/GetGraphCode', (c) => {
      const phone = c.req.query('phone') ?? ''
      if (!phone) return refuse(c, '请输入手机号')
      const code = randomDigits(GRAPH_CODE_LENGTH)
      cloud.state().graphCodes.set(phone, code)
      return c.json(drawCodePicture(code).toString('base64'), 200)
    })

    // The picture code stays good for resends until a new picture is asked for the number.
    app.get('/api/Common/GetSMSCode', (c) => {
      const state = cloud.state()
      const phone = c.req.query('phone') ?? ''
      const graphCode = c.req.query('graphCode') ?? ''
      if (!mobileNumber(phone)) return refuse(c, '手机号码格式不正确')
      const expected = state.graphCodes.get(phone)
      if (!expected || graphCode.toLowerCase() !== expected.toLowerCase()) return refuse(c, '图形验证码错误')
      // Nothing is really sent: every number gets the stand-in's code, so the demo is predictable.
      state.smsCodes.set(phone, standInConfig.smsCode)
      return c.json(true, 200)
    })

    // For browser tests, which cannot read the picture.
    app.get('/__dev/graph-code', (c) => {
      const code = cloud.state().graphCodes.get(c.req.query('phone') ?? '')
      return code ? c.text(code, 200) : c.json({ Message: 'no picture code for that number' }, 404)
    })
  },
}
