// The bare Vue 3 + Vant baseline: one component tree over the same feed reply and the same cards
// as the app, with Vant's endless list; nothing else.
import { createApp } from 'vue'
import App from './App.vue'
import '../shared/page.css'
import '../shared/cards.css'

createApp(App).mount('#app')
