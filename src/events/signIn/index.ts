/*
 * Binds the sign-in page's controller to its Vue view.
 */
import { definePage } from '../../shell/app/context'
import { SignInPage } from './controller'
import SignInView from './SignInView.vue'

export default definePage((app, site) => new SignInPage(app, site), SignInView)
