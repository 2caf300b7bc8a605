/*
 * Exports the user agreement page: a controller factory paired with its view.
 */
import { definePage } from '../../shell/app/context'
import { AgreementPage } from './controller'
import AgreementView from './AgreementView.vue'

export default definePage((app, site) => new AgreementPage(app, site), AgreementView)
