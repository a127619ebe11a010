import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/theme.css'
import App from './App.vue'
import { routes, DEFAULT_TITLE, ENTRY_ROUTE } from '@/routes'
import { tabBar } from '@/config/tabbar'
import { launch, onForeground } from '@/launch'
import { startNavigation } from '@/platform/navigation'
import { onAppShow } from '@/platform/system'
import { openGuideWhenDue } from '@/components/user/onboarding'
import { wireLayers } from '@/wiring'

const app = createApp(App)
app.use(createPinia())
void wireLayers()
launch()
// The entry screen opens once the launch sequence has started (and the title-bar
// heights are measured); a link's page opens above it.
startNavigation({ routes, tabBar, home: ENTRY_ROUTE, title: DEFAULT_TITLE })
onAppShow(onForeground)
void openGuideWhenDue()
app.mount('#app')
