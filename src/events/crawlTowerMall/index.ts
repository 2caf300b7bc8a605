/*
 * Defines the tower shop page from its controller and the view that draws it.
 */
import { definePage } from '../../shell/app/context'
import { CrawlTowerMallPage } from './controller'
import CrawlTowerMallView from './CrawlTowerMallView.vue'

export default definePage((app, site) => new CrawlTowerMallPage(app, site), CrawlTowerMallView)
