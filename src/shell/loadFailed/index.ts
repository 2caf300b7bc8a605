import { definePage } from '../app/context'
import { LoadFailedPage } from './controller'
import LoadFailedView from './LoadFailedView.vue'

export default definePage((app, site) => new LoadFailedPage(app, site), LoadFailedView)
