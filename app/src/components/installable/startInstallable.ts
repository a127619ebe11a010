// The app as an installed web app: its service worker, and the offer of each new build.
import { registerServiceWorker } from '@/platform/serviceWorker'
import { newBuildOffer } from './newBuildPrompt'

export function startInstallable(): Promise<void> {
  return registerServiceWorker({ onNewBuild: newBuildOffer() })
}
