import { createApp, watch, type Component } from 'vue'
import App from './App.vue'
import { buildRoutes, routeTable } from './routes'
import { pagingSettings, screenLoading } from './config'
import { Navigator } from '../platform/router/navigator'
import { browserHistory, currentHash, currentMark, listenToHistory } from '../platform/router/browser-history'
import { installNavigator } from '../platform/router/navigation'
import { installPagingDefaults } from '../platform/controls/paging'
import { request, absorbTransportFailures, holdUntilDrawn } from '../static/js/request'
import { diagnose } from '../platform/services/diagnostic'
import './global.css'

const screens = import.meta.glob<{ default: Component }>('../pages/*/*.vue')

// Configuration, then the screens and route table, before anything mounts.
const nav = new Navigator({
  routes: buildRoutes(screens),
  history: browserHistory(),
  loadingDelay: screenLoading.delay,
  loadTimeout: screenLoading.timeout,
})
installNavigator(nav)
absorbTransportFailures(window)

// The document's own frame gives way in the frame that draws the first screen;
// after it, the code of every other screen comes while the browser is idle.
const firstDrawn = watch(
  nav.view,
  (v) => {
    if (!v) return
    firstDrawn()
    document.getElementById('kvn-boot')?.remove()
    // The first screen's own data and pictures start first; the tab screens' code follows within a moment.
    setTimeout(() => {
      // Measured now, while nothing is being drawn, for the screens that ask for it.
      import('../platform/services/system').then(
        (m) => m.getSystemInfo(),
        (e: unknown) => diagnose('system info failed to load', e),
      )
      import('../platform/router/prefetch').then(
        (m) => m.prefetchAfterPaint(nav, routeTable),
        (e: unknown) => diagnose('prefetch failed to load', e),
      )
    }, 300)
  },
  { flush: 'post' },
)

// Every screen, the first of a start too, is drawn before the requests it sends while mounting go out.
watch(
  nav.view,
  (v) => {
    if (v) holdUntilDrawn()
  },
  { flush: 'sync' },
)

// No screen's code is there yet, so every paging list starts from these.
installPagingDefaults(pagingSettings)

const app = createApp(App, { nav })
app.config.globalProperties.$request = request

// The document's own frame is painted first: on a slow phone the app's first
// drawing would otherwise hold that paint. A page opened in the background
// paints nothing yet, so it starts at once; a second is the longest wait.
let started = false
function start(): void {
  if (started) return
  started = true
  app.mount('#app')
  listenToHistory(nav)
  nav.start(currentHash(), currentMark())
}
if (document.visibilityState === 'hidden') start()
else {
  try {
    new PerformanceObserver((_list, observer) => {
      observer.disconnect()
      start()
    }).observe({ type: 'paint', buffered: true })
  } catch {
    // No paint timing here: the timer below.
  }
  setTimeout(start, 1000)
}
