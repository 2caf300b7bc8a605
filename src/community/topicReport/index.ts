/*
 * Registers the topic report page: the shared ReportPage and ReportView, configured by
 * TOPIC_REPORT.
 */
import { definePage } from '../../shell/app/context'
import { ReportPage, TOPIC_REPORT } from '../report/controller'
import ReportView from '../report/ReportView.vue'

export default definePage((app, site) => new ReportPage(app, site, TOPIC_REPORT), ReportView)
