/*
 * Joins the tower controller to its view as a page definition built from app and site.
 */
import { definePage } from '../../shell/app/context'
import { CrawlTowerActivityPage } from './controller'
import CrawlTowerActivityView from './CrawlTowerActivityView.vue'

export default definePage((app, site) => new CrawlTowerActivityPage(app, site), CrawlTowerActivityView)
