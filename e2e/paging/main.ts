// A page of its own for the paging list: one screen-like list whose answers
// the end-to-end test shapes through the address (?total=&delay=&fail=&mode=).
import { createApp } from 'vue'
import { installPagingDefaults } from '../../src/platform/controls/paging'
import { pagingSettings } from '../../src/app/config'
import PagingDemo from './PagingDemo.vue'
import '../../src/app/global.css'

// The app's own start-up settings, in place before any list exists.
installPagingDefaults(pagingSettings)

createApp(PagingDemo).mount('#app')
