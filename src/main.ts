import { createPinia } from 'pinia'
import { createApp } from 'vue'
import App from './App.vue'
import { initConfig, settings } from './common/config'
import { registerGlobals } from './globals'
import { PageManifest } from './pages'
import { installPlatform } from './platform'
import { createWebPlatform } from './platform/web'
import './styles/base.css'

// The platform knows nothing of the app: it gets the manifest and the settings its browser
// stand-ins need here, once.
const web = createWebPlatform(PageManifest, settings)
installPlatform(web)
initConfig()
const app = createApp(App, { router: web.router })
registerGlobals(app)
app.use(createPinia())
app.mount('#app')
