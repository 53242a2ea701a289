import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/base.css'
import { installServices } from './app/install'

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
installServices(app)
app.mount('#app')
