import type { AppContext } from '../shell/app/context'

/** The first of the phone-binding pages; it returns to the page that opened it. */
export const BINDING_PAGE = '/pages/binding/stepOne'

/** Whether a player record's `Phone` names a bound phone: the gate lets anything through but a missing or empty one. */
export function hasBoundPhone(phone: unknown): boolean {
  return phone !== undefined && phone !== null && phone !== ''
}

/**
 * The bound-phone gate: with a bound phone it passes at once; without one it
 * asks with the page's own text (a modal "提示" with a cancel button) and, on
 * confirmation, opens the binding pages. Settles true when the page may go on.
 */
export async function boundPhoneGate(app: Pick<AppContext, 'kit'>, phone: unknown, text: string): Promise<boolean> {
  if (hasBoundPhone(phone)) return true
  const { confirm } = await app.kit.ui.modal({ title: '提示', content: text, showCancel: true })
  if (confirm) await app.kit.pages.navigateTo(BINDING_PAGE)
  return false
}
