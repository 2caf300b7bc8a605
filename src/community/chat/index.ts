/*
 * Pairs the `ChatPage` controller with its view as one page definition.
 */
import { definePage } from '../../shell/app/context'
import { ChatPage } from './controller'
import ChatView from './ChatView.vue'

export default definePage((app, site) => new ChatPage(app, site), ChatView)
