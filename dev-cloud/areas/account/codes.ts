import type { Feature } from '../../area'
import { standInConfig } from '../../config'
import { queryText, refuse } from '../../helpers'
import { drawCodePicture } from '../../png'

declare module '../../area' {
  interface AccountSlice {
    /** Phone number to the SMS code last sent to it. */
    smsCodes: Map<string, string>
    /** Picture codes handed out, by the phone number they were asked for. */
    graphCodes: Map<string, string>
  }
}

/** Picture codes have this many characters; the app refuses to send any other length. */
export const GRAPH_CODE_LENGTH = 5

/** The service's own test of a mobile number, written apart from the app's so that each checks the other. */
export const mobileNumber = (phone: string) => /^1[3-9]\d{9}$/.test(phone) && !/^(162|165|167|170|171)/.test(phone)

/** Picture codes and SMS codes. */
export const codes: Feature<'account', 'smsCodes' | 'graphCodes'> = {
  seed: () => ({ smsCodes: new Map(), graphCodes: new Map() }),

  api(app, kit) {
    // A new picture replaces the code last handed out for the number.
    app.get('/api/Common/GetGraphCode', (c) => {
      const { account, ids } = kit.world()
      const phone = queryText(c, 'phone')
      if (!phone) return refuse(c, 400, '请输入手机号')
      const code = ids.digits('graph-code', GRAPH_CODE_LENGTH)
      account.graphCodes.set(phone, code)
      return c.json(drawCodePicture(code, ids.random('graph-picture')).toString('base64'), 200)
    })

    // The picture code stays good for resends until a new picture is asked for the number.
    app.get('/api/Common/GetSMSCode', (c) => {
      const { account } = kit.world()
      const phone = queryText(c, 'phone')
      const graphCode = queryText(c, 'graphCode')
      if (!mobileNumber(phone)) return refuse(c, 400, '手机号码格式不正确')
      const expected = account.graphCodes.get(phone)
      if (!expected || graphCode.toLowerCase() !== expected.toLowerCase()) return refuse(c, 400, '图形验证码错误')
      // Nothing is really sent: every number gets the stand-in's code, so the demo is predictable.
      account.smsCodes.set(phone, standInConfig.smsCode)
      return c.json(true, 200)
    })

    // For browser tests, which cannot read the picture.
    app.get('/__dev/graph-code', (c) => {
      const code = kit.world().account.graphCodes.get(queryText(c, 'phone'))
      return code ? c.text(code, 200) : refuse(c, 404, 'no picture code for that number')
    })
  },
}
