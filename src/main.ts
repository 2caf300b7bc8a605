import { createApp } from 'vue'
import './styles/base.css'
import { createWebKit } from './kit/web'
import { appVersion, NETWORK_TIMEOUT_MS, readSettings } from './shell/config/settings'
import { ENTRY_PAGE } from './shell/config/tabs'
import { pageEntries } from './pages'
import { APP_CONTEXT, createAppContext, onLaunch, type AppContext } from './shell/app/context'
import { registerSharedComponents } from './shell/components/register'
import type WebView from './kit/web/WebView.vue'
import type SpriteSurface from './kit/web/SpriteSurface.vue'
import type EmbedFrame from './kit/web/EmbedFrame.vue'
import type RichEditor from './kit/web/RichEditor.vue'

// The one place where the browser build chooses its kit.
const kit = createWebKit<AppContext>({
  registry: pageEntries(),
  // Read when the first page is made, by which time the context below exists.
  context: () => app,
  entryTarget: '/' + ENTRY_PAGE,
  version: appVersion,
  requestTimeoutMs: NETWORK_TIMEOUT_MS,
})
const app: AppContext = createAppContext(kit, readSettings(import.meta.env))

const vue = createApp(kit.host, kit.hostProps)
registerSharedComponents(vue)
// The in-app web page's web view: the browser build frames the page.
vue.component('WebView', kit.webView.component as typeof WebView)
// The chart preview's drawing surface.
vue.component('SpriteSurface', kit.sprites.component as typeof SpriteSurface)
// The topic pages' video player and the writing pages' editor (its engine loads with the first one drawn).
vue.component('EmbedFrame', kit.webView.embed as typeof EmbedFrame)
vue.component('RichEditor', kit.editor.component as typeof RichEditor)
vue.provide(APP_CONTEXT, app)
vue.config.globalProperties.common = app.common
vue.config.globalProperties.$py = app.$py
vue.mount('#app')
onLaunch(app)
void kit.start()

declare module 'vue' {
  interface GlobalComponents {
    WebView: typeof WebView
    SpriteSurface: typeof SpriteSurface
    EmbedFrame: typeof EmbedFrame
    RichEditor: typeof RichEditor
  }
  interface ComponentCustomProperties {
    common: AppContext['common']
    $py: AppContext['$py']
  }
}
