/*
 * Builds the reply-text page controller from app and site for its view.
 */
import { definePage } from '../../shell/app/context'
import { ReplyTextPage } from './controller'
import ReplyTextView from './ReplyTextView.vue'

export default definePage((app, site) => new ReplyTextPage(app, site), ReplyTextView)
