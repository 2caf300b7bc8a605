/*
 * Joins the sign-in page's controller and view into one page.
 */
import { definePage } from '../../shell/app/context'
import { LoginPage } from './controller'
import LoginView from './LoginView.vue'

export default definePage((app, site) => new LoginPage(app, site), LoginView)
