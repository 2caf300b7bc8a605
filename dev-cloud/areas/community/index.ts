import { defineArea } from '../../area'
import { unread } from './unread'
import { simpleInfo } from './simpleInfo'
import { messages } from './messages'

export type { UnreadCounts } from './unread'
export type { PrivateMessage } from './messages'

/** Topics, messages and customer service. */
export const community = defineArea('community', [unread, simpleInfo, messages])
