import '@/data/time'
import { createApp } from 'vue'
import Framework7 from 'framework7/lite'
import Framework7Vue from 'framework7-vue'
import 'framework7/css'
import { createAppStore, setAppStore } from '@/data/store'
import App from './App.vue'

Framework7.use(Framework7Vue)

const store = createAppStore()
setAppStore(store)

createApp(App).use(store).mount('#app')
