/*
 * Binds the city summon page's controller to its Vue view as one page definition.
 */
import { definePage } from '../../shell/app/context'
import { PetitionActivityPage } from './controller'
import PetitionActivityView from './PetitionActivityView.vue'

export default definePage((app, site) => new PetitionActivityPage(app, site), PetitionActivityView)
