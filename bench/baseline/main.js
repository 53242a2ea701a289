// The bare page the bench compares the app with: Vue and Vant drawing the same tab bar.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
