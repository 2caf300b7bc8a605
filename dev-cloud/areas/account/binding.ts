import type { Feature } from '../../area'
import { standInConfig } from '../../config'
import { queryText, refuse } from '../../helpers'
import { mobileNumber } from './codes'

/** What the service says when the account has no phone to send a code to; callers rely on the words. */
export const NO_BOUND_PHONE = '用户未绑定手机'

/** Binding a phone to the signed-in account, and SMS codes sent to the account's own phone. */
export const binding: Feature<'account'> = {
  api(app, kit) {
    app.post('/api/User/BindPhone', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const phone = queryText(c, 'phone')
      const code = queryText(c, 'smsCode')
      if (!mobileNumber(phone)) return refuse(c, 400, '手机号码格式不正确')
      const sent = world.account.smsCodes.get(phone)
      if (!sent || code !== sent) return refuse(c, 400, '短信验证码错误')
      const holder = world.players.find((p) => p.Phone === phone)
      if (holder && holder.UserID !== me.UserID) return refuse(c, 400, '该手机号已绑定其他账号')
      // A code is good for one binding.
      world.account.smsCodes.delete(phone)
      me.Phone = phone
      return c.json(true, 200)
    })

    app.get('/api/Common/GetSMSCodeByUser', (c) => {
      const me = kit.signedIn(c)
      if (!me.Phone) return refuse(c, 400, NO_BOUND_PHONE)
      kit.world().account.smsCodes.set(me.Phone, standInConfig.smsCode)
      return c.json(true, 200)
    })
  },
}
