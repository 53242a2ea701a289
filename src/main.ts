import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/base.css'
import { installServices } from './app/install'
import { startLaunch } from './platform/launch'
import { startDesignUnits } from './platform/device'
import { installTestHooks } from './platform/testHooks'

// the launch link is read from the start address before anything rewrites it
startLaunch()
startDesignUnits()
installTestHooks()

const app = createApp(App)
app.use(createPinia())
installServices(app)
app.mount('#app')
