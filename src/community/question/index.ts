/*
 * Pairs the question view with a factory for its `QuestionPage`.
 */
import { definePage } from '../../shell/app/context'
import { QuestionPage } from './controller'
import QuestionView from './QuestionView.vue'

export default definePage((app, site) => new QuestionPage(app, site), QuestionView)
