import { defineArea } from '../../area'
import { unread } from './unread'
import { simpleInfo } from './simpleInfo'

export type { UnreadCounts } from './unread'

/** Topics, messages and customer service. */
export const community = defineArea('community', [unread, simpleInfo])
