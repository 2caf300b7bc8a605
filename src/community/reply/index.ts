/*
 * Joins a `ReplyPage` built from app and site to `ReplyView`.
 */
import { definePage } from '../../shell/app/context'
import { ReplyPage } from './controller'
import ReplyView from './ReplyView.vue'

export default definePage((app, site) => new ReplyPage(app, site), ReplyView)
