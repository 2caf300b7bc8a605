/*
 * Joins the favourites page's controller to its view as one page definition.
 */
import { definePage } from '../../shell/app/context'
import { FavoritePage } from './controller'
import FavoriteView from './FavoriteView.vue'

export default definePage((app, site) => new FavoritePage(app, site), FavoriteView)
