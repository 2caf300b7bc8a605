import type { PageSite } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { Page } from '../../shell/app/page'

export const FAE_TEXTS = {
  heading: '如果您在使用我们的产品时遇到任何问题，请随时与我们联系，我们将全力全意为您解决！',
  service: '请打电话或发邮件与我们联系，我们将24小时为您服务！',
  phone: '电话号码：',
  email: '邮箱地址：',
  thanks: '谢谢！',
} as const

/** How to reach technical support; the number and address are the build's settings. */
export class FaePage extends Page {
  readonly state: { phone: string; email: string }

  constructor(app: AppContext, site: PageSite) {
    super(app, site)
    const { supportPhone, supportEmail } = app.common.settings
    this.state = { phone: supportPhone, email: supportEmail }
  }
}
