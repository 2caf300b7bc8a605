import type { Feature } from '../../area'
import { fail, queryNumber, queryText } from '../../helpers'
import { DEMO_MACHINE_ID } from '../../core'
import { cardSvg } from './pictures'

/** A promotion code a venue's machine shows, and the application it stands for. */
export interface PromotionCode {
  identify: string
  MachineID: number
  /** `open` takes an application; `expired` and `used` refuse. */
  status: 'open' | 'expired' | 'used'
  /** What the venue answered before: the code check hands it back, unknown fields too. */
  form: Record<string, unknown>
}

declare module '../../area' {
  interface EventsSlice {
    promotionCodes: PromotionCode[]
    /** Applications received, as they were sent. */
    promotions: Record<string, unknown>[]
  }
}

/** The code on the demo machine's screen, a code past its date and one that has been used. */
export const OPEN_PROMOTION = 'ZVP-9001-OPEN'
export const EXPIRED_PROMOTION = 'ZVP-9001-EXPIRED'
export const USED_PROMOTION = 'ZVP-9001-USED'

/** The text of a promotion code: the hosted web app's application page, with the machine and the code. */
export const promotionCodeText = (webAppUrl: string, identify: string, machineId = DEMO_MACHINE_ID) =>
  `${webAppUrl.replace(/\/+$/, '')}/#/pages/submitAct?mID=${machineId}&id=${identify}`

const REQUIRED: readonly (readonly [string, string])[] = [
  ['PlaceName', '场地名称不能为空'],
  ['Address', '场地地址不能为空'],
  ['Contact', '联系人不能为空'],
  ['Tel', '联系方式不能为空'],
]

const TEMPLATE_FILES: Record<string, { type: string; body: () => string }> = {
  'poster-portrait.svg': {
    type: 'image/svg+xml',
    body: () => cardSvg({ title: 'Zorvane 推广海报（竖版）', from: '#d14871', to: '#6b2bd1', width: 600, height: 900 }),
  },
  'poster-landscape.svg': {
    type: 'image/svg+xml',
    body: () => cardSvg({ title: 'Zorvane 推广海报（横版）', from: '#2b7bd1', to: '#d14871', width: 900, height: 600 }),
  },
  'promotion-plan.txt': {
    type: 'text/plain; charset=utf-8',
    body: () => 'Zorvane 场馆推广活动方案\n\n一、活动时间\n二、活动奖品\n三、报名方式\n',
  },
}

/** Promotion applications: the code check, the application, the templates on the asset server. */
export const promotion: Feature<'events', 'promotionCodes' | 'promotions'> = {
  seed: () => ({
    promotionCodes: [
      {
        identify: OPEN_PROMOTION,
        MachineID: DEMO_MACHINE_ID,
        status: 'open',
        form: { PromotionID: 61, PlaceName: 'Zorvane 星光店', Address: '', Contact: '', Tel: '', TimeRange: '', Award: '', Remark: '' },
      },
      { identify: EXPIRED_PROMOTION, MachineID: DEMO_MACHINE_ID, status: 'expired', form: {} },
      { identify: USED_PROMOTION, MachineID: DEMO_MACHINE_ID, status: 'used', form: { PromotionID: 58, PlaceName: 'Zorvane 星光店' } },
    ],
    promotions: [],
  }),

  api(app, kit) {
    const codeOf = (machineId: number | null, identify: string): PromotionCode => {
      const code = kit.world().events.promotionCodes.find((p) => p.identify === identify)
      if (!code || code.MachineID !== machineId) return fail(400, '二维码无效')
      if (code.status === 'expired') return fail(400, '二维码已过期')
      if (code.status === 'used') return fail(400, '该推广码已提交过申请')
      return code
    }

    app.get('/api/Promotion/CheckPromotionQrCode', (c) => {
      kit.signedIn(c)
      const code = codeOf(queryNumber(c, 'machineID'), queryText(c, 'identify'))
      return c.json({ ...code.form })
    })

    app.post('/api/Promotion/SubmitPromotion', async (c) => {
      kit.signedIn(c)
      const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
      if (!body || typeof body !== 'object' || Array.isArray(body)) return fail(400, '申请内容有误')
      const machineId = typeof body.MachineID === 'number' ? body.MachineID : Number(body.MachineID)
      const code = codeOf(machineId, queryText(c, 'identify'))
      for (const [field, message] of REQUIRED) {
        const value = body[field]
        if (value === undefined || value === null || value === '') return fail(400, message)
      }
      code.status = 'used'
      code.form = { ...body }
      kit.world().events.promotions.push({ identify: code.identify, ...body })
      return c.json(true)
    })

    app.get('/api/Promotion/GetPromotionTemplates', (c) => {
      const assets = `${new URL(c.req.url).origin}/assets/promotion`
      return c.json([
        { TemplateName: '推广海报模板', Url: `${assets}/poster-portrait.svg` },
        { TemplateName: '推广海报模板', Url: `${assets}/poster-landscape.svg` },
        { TemplateName: '活动方案模板', Url: `${assets}/promotion-plan.txt` },
      ])
    })

    app.get('/assets/promotion/:file', (c) => {
      const file = TEMPLATE_FILES[c.req.param('file') ?? '']
      return file ? c.body(file.body(), 200, { 'Content-Type': file.type }) : c.notFound()
    })
  },
}
