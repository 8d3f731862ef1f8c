import { createPinia } from 'pinia'
import { createApp } from 'vue'
import App from './App.vue'
import { initConfig } from './common/config'
import { registerGlobals } from './globals'
import { installPlatform } from './platform'
import { webPlatform } from './platform/web'
import './styles/base.css'

installPlatform(webPlatform)
initConfig()
const app = createApp(App)
registerGlobals(app)
app.use(createPinia())
app.mount('#app')
