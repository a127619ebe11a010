// The web shell's service worker: it keeps the app's files so the app opens
// without a network, and it brings each new build. A native shell has its own
// package road (the version check) and leaves this module out.
//
// Loaded after the first paint: nothing here is needed to draw the first screen.
import { Workbox } from 'workbox-window'

export const WORKER_URL = './sw.js'

export interface NewBuild {
  /** Lets the waiting worker take over; the page reloads once it controls it. */
  activate(): void
}

export interface WorkerHooks {
  /** A new build's worker is installed and waits for the app to let it take over. */
  onNewBuild(build: NewBuild): void
}

let registered: Workbox | null = null

export function serviceWorkerSupported(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator && window.isSecureContext
}

/**
 * Registers the worker once per page. A build waiting at registration (installed
 * on an earlier visit and never let in) is reported as well as one that arrives
 * while the app runs.
 */
export async function registerServiceWorker(hooks: WorkerHooks): Promise<void> {
  if (registered || !serviceWorkerSupported()) return
  const wb = new Workbox(WORKER_URL, { scope: './' })
  registered = wb
  wb.addEventListener('waiting', () => {
    hooks.onNewBuild({
      activate() {
        // the reload waits for the new worker, so the page that loads is the new build
        wb.addEventListener('controlling', () => location.reload())
        wb.messageSkipWaiting()
      },
    })
  })
  try {
    await wb.register()
  } catch (err) {
    // an app without its worker still runs; it only cannot open offline
    console.warn('service worker: registration failed', err)
  }
}

/** Asks the service whether a new build is out (the browser also checks on its own at each navigation). */
export async function checkForNewBuild(): Promise<void> {
  await registered?.update()
}
