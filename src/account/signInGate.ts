import type { AppContext } from '../shell/app/context'
import { signInGate } from '../shell/common/gate'

export { signInGate, bottomRoute } from '../shell/common/gate'

/**
 * Lets the action go on when a player is signed in; otherwise runs the
 * sign-in gate with the page's own text and settles false.
 */
export async function requireSignIn(app: AppContext, text: string, options: { cancel?: boolean } = {}): Promise<boolean> {
  if (app.common.signedInUserId() > 0) return true
  await signInGate(app.kit, text, options)
  return false
}
