import { definePage } from '../../shell/app/context'
import { REPLIES_DETAIL, TopicDetailPage } from '../topicDetail/controller'
import TopicDetailView from '../topicDetail/TopicDetailView.vue'

/** A comment with its answers: the topic page's logic, registered a second time. */
export default definePage((app, site) => new TopicDetailPage(app, site, REPLIES_DETAIL), TopicDetailView)
