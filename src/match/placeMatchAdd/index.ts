/*
 * Pairs the match application form's controller with its view as one page.
 */
import { definePage } from '../../shell/app/context'
import { PlaceMatchAddPage } from './controller'
import PlaceMatchAddView from './PlaceMatchAddView.vue'

export default definePage((app, site) => new PlaceMatchAddPage(app, site), PlaceMatchAddView)
