// The app itself, loaded by the entry (main.ts) once it has sent what the launch waits for.
import { createPinia } from 'pinia'
import { createApp } from 'vue'
import App from './App.vue'
import { initConfig, settings } from './common/config'
import { registerGlobals } from './globals'
import { PageManifest } from './pages'
import LaunchPage from './pages/appindex/appindex.vue'
import { firstPageArrival } from './pages/appindex/parts/first-feed'
import { installPlatform } from './platform'
import { createWebPlatform } from './platform/web'

// The platform knows nothing of the app: it gets the manifest and the settings its browser
// stand-ins need here, once.
const web = createWebPlatform(PageManifest, settings)
installPlatform(web)
initConfig()
// The launch page comes with the app, so the first pass draws it.
const app = createApp(App, { router: web.router, loaded: { 'pages/appindex/appindex': LaunchPage } })
registerGlobals(app)
app.use(createPinia())
// The launch page draws its first cards in the pass that mounts it when their reply is in by then:
// a reply that has arrived while this code loaded is let in first, and one still on its way holds
// the page up for a moment at most. The router follows the address bar from now on, so a link
// opened meanwhile is not lost. It starts from a microtask (before that wait ends), not from this
// module's top level: the history entry it adds at launch is reported to an attached inspector
// with the whole script stack, and a frame of this module's top level in it has the whole bundle
// parsed once more.
const FIRST_PAGE_WAIT_MS = 50
queueMicrotask(() => web.router.start())
void firstPageArrival(FIRST_PAGE_WAIT_MS).then(() => app.mount('#app'))
