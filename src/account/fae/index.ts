/*
 * Joins the support page's controller and view into one page.
 */
import { definePage } from '../../shell/app/context'
import { FaePage } from './controller'
import FaeView from './FaeView.vue'

export default definePage((app, site) => new FaePage(app, site), FaeView)
