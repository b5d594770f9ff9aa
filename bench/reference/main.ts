// The bench's yardstick: what a bare Vue + Vant phone page costs to paint.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
