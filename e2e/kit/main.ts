/// <reference types="vite/client" />
// The kit gallery: every kit component in its main states, for the end-to-end
// suite and for a look by eye. Not a route of the app.
import { createApp } from 'vue'
import Gallery from './Gallery.vue'
import '../../src/app/global.css'

createApp(Gallery).mount('#app')
