import { definePage } from '../../shell/app/context'
import { TelAPage } from './controller'
import TelAView from './TelAView.vue'

export default definePage((app) => new TelAPage(app), TelAView)
