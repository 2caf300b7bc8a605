/*
 * Builds the play-settings page controller from app and site for its view.
 */
import { definePage } from '../../shell/app/context'
import { SettingPage } from './controller'
import SettingView from './SettingView.vue'

export default definePage((app, site) => new SettingPage(app, site), SettingView)
