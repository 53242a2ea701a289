import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
// the component library's base (its variables and the reset its components are drawn on) stands
// under the app's own, on the first screen too, which draws none of its components
import 'vant/es/style/base.css'
import '@/styles/base.css'
import { installServices } from '@/app/install'
import { startLaunch } from '@/platform/launch'
import { startDesignUnits } from '@/platform/device'
import { testHooksRequested } from '@/platform/testHooksFlag'
import { installPageTable } from '@/platform/pages/table'
import { setCarrierBase } from '@/platform/providers/carrier'
import { setGeocodeBase } from '@/platform/geocodeBase'
import { pageTable } from '@/app/pages'
import { tabs } from '@/app/tabs'
import { SIM_CARRIER_BASE, SIM_MAP_BASE } from '@/common/config'

// the platform holds none of the app's data: it is handed the tables and addresses it needs
installPageTable(pageTable, tabs)
setCarrierBase(SIM_CARRIER_BASE)
setGeocodeBase(SIM_MAP_BASE)

// the launch link is read from the start address before anything rewrites it
startLaunch()
startDesignUnits()

function mount(): void {
  const app = createApp(App)
  app.use(createPinia())
  installServices(app)
  app.mount('#app')
}

// the test hooks are in place before the app starts, and only a test session loads them
if (testHooksRequested()) {
  void import('@/platform/testHooks')
    .then(
      (m) => m.installTestHooks(),
      (e: unknown) => console.error('[main] the test hooks could not be loaded', e),
    )
    .finally(mount)
} else {
  mount()
}
