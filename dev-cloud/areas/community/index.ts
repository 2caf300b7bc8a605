import { defineArea } from '../../area'
import { unread } from './unread'
import { simpleInfo } from './simpleInfo'
import { messages } from './messages'
import { mail } from './mail'
import { problems } from './problems'

export type { UnreadCounts } from './unread'
export type { PrivateMessage } from './messages'
export type { SystemMail } from './mail'

/** Topics, messages and customer service. */
export const community = defineArea('community', [unread, simpleInfo, messages, mail, problems])
