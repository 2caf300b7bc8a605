import type { Kit } from '../../kit'

/** The route of the bottom page of the stack, where the sign-in page sends the player back. */
export function bottomRoute(kit: Pick<Kit, 'pages'>): string {
  return kit.pages.pages()[0]?.route ?? ''
}

/**
 * The sign-in gate: a modal titled "提示" with the page's own text;
 * confirming replaces the current page by the sign-in page, which sends the
 * player back to the bottom page of the stack afterwards. Settles true when
 * the player went to sign in.
 */
export async function signInGate(kit: Pick<Kit, 'pages' | 'ui'>, text: string, options: { cancel?: boolean } = {}): Promise<boolean> {
  const { confirm } = await kit.ui.modal({ title: '提示', content: text, showCancel: Boolean(options.cancel) })
  if (!confirm) return false
  await kit.pages.redirectTo('/pages/login?url=' + encodeURIComponent(bottomRoute(kit)))
  return true
}
