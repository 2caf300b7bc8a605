/*
 * Pairs the system mail view with a factory for its `MsgSysPage`.
 */
import { definePage } from '../../shell/app/context'
import { MsgSysPage } from './controller'
import MsgSysView from './MsgSysView.vue'

export default definePage((app, site) => new MsgSysPage(app, site), MsgSysView)
