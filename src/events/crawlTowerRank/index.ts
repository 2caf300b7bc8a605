/*
 * Defines the tower ranking page: the factory makes the controller, the view shows it.
 */
import { definePage } from '../../shell/app/context'
import { CrawlTowerRankPage } from './controller'
import CrawlTowerRankView from './CrawlTowerRankView.vue'

export default definePage((app, site) => new CrawlTowerRankPage(app, site), CrawlTowerRankView)
