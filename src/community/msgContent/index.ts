/*
 * Ties the conversation controller to its view as one page definition.
 */
import { definePage } from '../../shell/app/context'
import { MsgContentPage } from './controller'
import MsgContentView from './MsgContentView.vue'

export default definePage((app, site) => new MsgContentPage(app, site), MsgContentView)
