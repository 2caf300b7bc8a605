/*
 * Binds the offset page's controller to its view as a page definition.
 */
import { definePage } from '../../shell/app/context'
import { OffsetConfigPage } from './controller'
import OffsetConfigView from './OffsetConfigView.vue'

export default definePage((app, site) => new OffsetConfigPage(app, site), OffsetConfigView)
