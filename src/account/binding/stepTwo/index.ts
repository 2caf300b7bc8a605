/*
 * Pairs the step-two controller, built from app and site, with its view.
 */
import { definePage } from '../../../shell/app/context'
import { StepTwoPage } from './controller'
import StepTwoView from './StepTwoView.vue'

export default definePage((app, site) => new StepTwoPage(app, site), StepTwoView)
