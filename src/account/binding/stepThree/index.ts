/*
 * Pairs the step-three controller, built from app and site, with its view.
 */
import { definePage } from '../../../shell/app/context'
import { StepThreePage } from './controller'
import StepThreeView from './StepThreeView.vue'

export default definePage((app, site) => new StepThreePage(app, site), StepThreeView)
