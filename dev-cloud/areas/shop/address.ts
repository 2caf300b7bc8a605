import type { Feature } from '../../area'
import { fail } from '../../helpers'

/** A player's default delivery address, as the service keeps it. */
export interface DeliveryAddress {
  UserAddressID: number
  UserID: number
  Province: string
  City: string
  District: string
  Address: string
  Receiver: string
  Contact: string
  IsDefault: boolean
}

declare module '../../area' {
  interface ShopSlice {
    /** Each player's default delivery address, by player. */
    addresses: Map<number, DeliveryAddress>
  }
}

const TEXT_FIELDS = ['Province', 'City', 'District', 'Address', 'Receiver', 'Contact'] as const
/** The service takes mainland mobile numbers only. */
const MOBILE = /^1[3-9]\d{9}$/

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

/** The default delivery address: read, and saved whole. */
export const address: Feature<'shop', 'addresses'> = {
  seed: () => ({ addresses: new Map() }),

  api(app, kit) {
    // A player who has saved none gets an empty record of their own to fill in.
    app.get('/api/User/GetDefaultAddress', (c) => {
      const me = kit.signedIn(c)
      const saved = kit.world().shop.addresses.get(me.UserID)
      return c.json(
        saved ?? { UserAddressID: 0, UserID: me.UserID, Province: '', City: '', District: '', Address: '', Receiver: '', Contact: '', IsDefault: true },
      )
    })

    app.post('/api/User/SaveDefault', async (c) => {
      const me = kit.signedIn(c)
      const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
      if (typeof body !== 'object' || body === null || Array.isArray(body)) fail(400, '地址信息有误')
      if (Number(body.UserID) !== me.UserID) fail(403, '只能修改自己的地址')
      const fields = Object.fromEntries(TEXT_FIELDS.map((name) => [name, textOf(body[name])])) as Record<(typeof TEXT_FIELDS)[number], string>
      if (TEXT_FIELDS.some((name) => fields[name] === '')) fail(400, '请填写完整信息')
      if (!MOBILE.test(fields.Contact)) fail(400, '请输入正确的手机号码')
      const addresses = kit.world().shop.addresses
      const saved = addresses.get(me.UserID)
      const id = Number(body.UserAddressID) || 0
      // A record saved before is saved under its own id; a new one takes one.
      if (id !== 0 && id !== saved?.UserAddressID) fail(404, '地址不存在')
      const record: DeliveryAddress = {
        UserAddressID: saved?.UserAddressID ?? kit.world().ids.next('address', 801),
        UserID: me.UserID,
        ...fields,
        IsDefault: true,
      }
      addresses.set(me.UserID, record)
      return c.json(record)
    })
  },
}
