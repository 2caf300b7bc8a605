import { createTestApp, type TestApp, type TestAppOptions } from '../../testing/app'
import type { ActivityDetailPage } from './controller'

/** The detail page opened from the home tab with `query`; the guide is marked done unless `guide` asks for it. */
export async function openDetail(
  query: string,
  { options = { signedIn: true }, guide = false, arrange }: { options?: TestAppOptions; guide?: boolean; arrange?: (app: TestApp) => void } = {},
) {
  const app = createTestApp(options)
  if (!guide) app.common.setLocalItem('guideActivity', 1)
  arrange?.(app)
  await app.kit.pages.reLaunch('/pages/home/home')
  app.ui.openModals.forEach((m) => m.answer(false))
  await app.kit.pages.navigateTo('/pages/home/activityDetail' + query)
  await app.kit.settle()
  return { app, page: app.top<ActivityDetailPage>() }
}
