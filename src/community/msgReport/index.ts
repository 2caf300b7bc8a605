/*
 * Builds the shared report page with `USER_REPORT` and pairs it with its view.
 */
import { definePage } from '../../shell/app/context'
import { ReportPage, USER_REPORT } from '../report/controller'
import ReportView from '../report/ReportView.vue'

export default definePage((app, site) => new ReportPage(app, site, USER_REPORT), ReportView)
