/*
 * Joins a `TopicPage` built from app and site to `TopicView`.
 */
import { definePage } from '../../shell/app/context'
import { TopicPage } from './controller'
import TopicView from './TopicView.vue'

export default definePage((app, site) => new TopicPage(app, site), TopicView)
