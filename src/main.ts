import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/base.css'
import { installServices } from './app/install'
import { startLaunch } from './platform/launch'
import { startDesignUnits } from './platform/device'
import { installTestHooks } from './platform/testHooks'
import { installPageTable } from './platform/pages/table'
import { setCarrierBase } from './platform/providers/univerify'
import { setGeocodeBase } from './platform/location'
import { pageTable } from './app/pages'
import { tabs } from './app/tabs'
import { API_BASE } from './common/config'

// the platform holds none of the app's data: it is handed the tables and addresses it needs
installPageTable(pageTable, tabs)
setCarrierBase(API_BASE)
setGeocodeBase(API_BASE)

// the launch link is read from the start address before anything rewrites it
startLaunch()
startDesignUnits()
installTestHooks()

const app = createApp(App)
app.use(createPinia())
installServices(app)
app.mount('#app')
