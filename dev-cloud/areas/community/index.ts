import { defineArea } from '../../area'
import { unread } from './unread'
import { simpleInfo } from './simpleInfo'
import { messages } from './messages'
import { topics } from './topics'
import { userFiles } from './userFiles'
import { reports } from './reports'
import { blacklist } from './blacklist'
import { mail } from './mail'
import { problems } from './problems'
import { conversations } from './conversations'
import { feedback } from './feedback'

export type { UnreadCounts } from './unread'
export { unreadCountsOf } from './unread'
export type { FeedbackRow } from './feedback'
export type { PrivateMessage } from './messages'
export type { StoredTopic } from './topics'
export type { SystemMail } from './mail'
export { MARKUP_NAME_PLAYER } from './topics'

/** Topics, messages and customer service. */
export const community = defineArea('community', [unread, simpleInfo, messages, conversations, userFiles, topics, reports, blacklist, mail, problems, feedback])
