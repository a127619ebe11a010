import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/theme.css'
import App from './App.vue'
import { routes, DEFAULT_TITLE, ENTRY_ROUTE } from '@/routes'
import { tabBar } from '@/config/tabbar'
import { launch, onForeground } from '@/launch'
import { startNavigation } from '@/platform/navigation'
import { afterNextPaint, dropPageShell, onAppShow, pageShellBanner, whenIdle } from '@/platform/system'
import { wireLayers } from '@/wiring'

const app = createApp(App)
app.use(createPinia())
void wireLayers()
launch()
// The entry screen opens once the launch sequence has started (and the title-bar
// heights are measured); a link's page opens above it.
startNavigation({ routes, tabBar, home: ENTRY_ROUTE, title: DEFAULT_TITLE })
onAppShow(onForeground)
let mounted = false
function mountApp() {
  if (mounted) return
  mounted = true
  app.mount('#app')
  dropPageShell()
}
// With the service's shell of the home screen in the page, the frame that shows
// it comes first and the app mounts after it (a hidden tab paints no frames,
// hence the timer).
if (pageShellBanner()) {
  afterNextPaint(mountApp)
  setTimeout(mountApp, 100)
} else mountApp()
// The service worker waits until the first screen is drawn, the page is idle and
// a few seconds more: installing it fetches the whole app, which must not compete
// with the home screen's pictures and late widgets for a phone's bandwidth.
const WORKER_AFTER_IDLE_MS = 8000
if (import.meta.env.PROD)
  whenIdle(() =>
    setTimeout(() => void import('@/components/installable/startInstallable').then((m) => m.startInstallable()), WORKER_AFTER_IDLE_MS),
  )
