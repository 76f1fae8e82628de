/*
 * Starts the app: setup installs the session store first, then browser history and the announcer
 * are prepared, and mounting comes last.
 */
import { createApp } from 'vue'
import App from './App.vue'
import { installApp } from './setup'
import { createSessionStore } from './store/index'
import { bindBrowserHistory } from './runtime/screens'
import { prepareAnnouncer } from './runtime/ui'
import './styles/global.css'

const app = createApp(App)
installApp(app, createSessionStore())
bindBrowserHistory()
prepareAnnouncer()
app.mount('#app')
