/*
 * Registers the new-topic page, building one controller per page opened.
 */
import { definePage } from '../../shell/app/context'
import { TopicAddPage } from './controller'
import TopicAddView from './TopicAddView.vue'

export default definePage((app, site) => new TopicAddPage(app, site), TopicAddView)
