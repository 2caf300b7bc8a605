import { definePage } from '../app/context'
import { PlaceholderPage } from './controller'
import PlaceholderView from './PlaceholderView.vue'

export default definePage((app, route) => new PlaceholderPage(app, route), PlaceholderView)
