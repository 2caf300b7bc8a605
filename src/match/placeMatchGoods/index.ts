/*
 * Pairs the prize picker's controller, built from app and site, with its view.
 */
import { definePage } from '../../shell/app/context'
import { PlaceMatchGoodsPage } from './controller'
import PlaceMatchGoodsView from './PlaceMatchGoodsView.vue'

export default definePage((app, site) => new PlaceMatchGoodsPage(app, site), PlaceMatchGoodsView)
