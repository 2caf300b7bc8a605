/*
 * Pairs the application page's controller with its view as one page definition.
 */
import { definePage } from '../../shell/app/context'
import { SubmitActPage } from './controller'
import SubmitActView from './SubmitActView.vue'

export default definePage((app, site) => new SubmitActPage(app, site), SubmitActView)
