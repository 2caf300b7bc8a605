/*
 * Pairs a new `PrivacyPage` with its view as the default export.
 */
import { definePage } from '../../shell/app/context'
import { PrivacyPage } from './controller'
import PrivacyView from './PrivacyView.vue'

export default definePage((app, site) => new PrivacyPage(app, site), PrivacyView)
