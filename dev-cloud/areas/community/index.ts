import { defineArea } from '../../area'
import { unread } from './unread'

export type { UnreadCounts } from './unread'

/** Topics, messages and customer service. */
export const community = defineArea('community', [unread])
