/*
 * Registers the topic page: a TopicDetailPage built with TOPIC_DETAIL, drawn by TopicDetailView.
 */
import { definePage } from '../../shell/app/context'
import { TOPIC_DETAIL, TopicDetailPage } from './controller'
import TopicDetailView from './TopicDetailView.vue'

export default definePage((app, site) => new TopicDetailPage(app, site, TOPIC_DETAIL), TopicDetailView)
