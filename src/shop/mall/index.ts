/*
 * Defines the shop page by pairing the `MallPage` controller with `MallView`.
 */
import { definePage } from '../../shell/app/context'
import { MallPage } from './controller'
import MallView from './MallView.vue'

export default definePage((app, site) => new MallPage(app, site), MallView)
