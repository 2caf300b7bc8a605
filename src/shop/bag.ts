import type { PageScope } from '../kit'
import type { AppContext } from '../shell/app/context'
import type { Outcome } from '../shell/common'
import { shopApi } from './api'
import { shopKeys } from './keys'
import type { BagEntry } from './records'

/**
 * Fetches the bag list of the backpack's characters, skins and
 * personalisation tabs. Every answer with a list marks the bag as seen on
 * this device (`isPackRedDot`), so the red-dot pass stops lighting the
 * backpack entry; a failed fetch leaves the mark as it was.
 */
export async function fetchBagList(app: Pick<AppContext, 'common'>, scope?: PageScope): Promise<Outcome<BagEntry[]>> {
  const outcome = await app.common.call(shopApi.getMyBagNew, undefined, { scope })
  if (outcome.kind === 'answered') app.common.write(shopKeys.isPackRedDot, 1)
  return outcome
}
