/*
 * Joins the profile page's controller and view into one page.
 */
import { definePage } from '../../shell/app/context'
import { EditInfoPage } from './controller'
import EditInfoView from './EditInfoView.vue'

export default definePage((app, site) => new EditInfoPage(app, site), EditInfoView)
