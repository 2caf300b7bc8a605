import { definePage } from '../app/context'
import { HomePage } from './controller'
import HomeView from './HomeView.vue'

export default definePage((app) => new HomePage(app), HomeView)
