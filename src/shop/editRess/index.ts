/*
 * Joins the address page's controller to its view as one page definition.
 */
import { definePage } from '../../shell/app/context'
import { EditRessPage } from './controller'
import EditRessView from './EditRessView.vue'

export default definePage((app, site) => new EditRessPage(app, site), EditRessView)
