/*
 * Pairs the step-one controller, built from app and site, with its view.
 */
import { definePage } from '../../../shell/app/context'
import { StepOnePage } from './controller'
import StepOneView from './StepOneView.vue'

export default definePage((app, site) => new StepOnePage(app, site), StepOneView)
