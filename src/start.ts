// The app itself, loaded by the entry (main.ts) once it has sent what the launch waits for.
import { createPinia } from 'pinia'
import { createApp } from 'vue'
import App from './App.vue'
import { initConfig, settings } from './common/config'
import { registerGlobals } from './globals'
import { PageManifest } from './pages'
import LaunchPage from './pages/appindex/appindex.vue'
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
app.mount('#app')
