/*
 * Registers the team-creation page, building a new controller from app and site.
 */
import { definePage } from '../../shell/app/context'
import { CreatTeamPage } from './controller'
import CreatTeamView from './CreatTeamView.vue'

export default definePage((app, site) => new CreatTeamPage(app, site), CreatTeamView)
