import { definePage } from '../../shell/app/context'
import { PrivacyPage } from './controller'
import PrivacyView from './PrivacyView.vue'

export default definePage((app) => new PrivacyPage(app), PrivacyView)
