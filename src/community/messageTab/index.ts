/*
 * Pairs the messages tab's controller factory with its view.
 */
import { definePage } from '../../shell/app/context'
import { MessagePage } from './controller'
import MessageView from './MessageView.vue'

export default definePage((app, site) => new MessagePage(app, site), MessageView)
