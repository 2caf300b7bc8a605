/*
 * Joins the review list's controller to its view as one page definition.
 */
import { definePage } from '../../shell/app/context'
import { ExamePage } from './controller'
import ExameView from './ExameView.vue'

export default definePage((app, site) => new ExamePage(app, site), ExameView)
