import './shell/shell.css'
import { start } from './shell/start'
import { createBrowserDevice, fetchBrowserServices } from './shell/device/browser'
import { browserAddressBar } from './shell/address'
import { http } from './utils/request'
import { navigateBack, navigateTo, redirectTo, shellState, switchTab } from './shell/navigator'
import { device } from './shell/device'
import { loadOverlays } from './shell/overlays'
import { holdLaterParts } from './shell/later'
import { installGlobals, installTables } from './globals'
import AppRoot, { appHooks } from './App.vue'
import { appPageTable, tabBar } from './pages'
import { timersOutlivingTheirScreen } from './composables/timer'

const closeSplash = () => document.getElementById('splash')?.remove()
// what is not drawn in the first frame is asked for once that frame is out
const releaseLaterParts = holdLaterParts()
const afterFirstFrame = (fn: () => void) => requestAnimationFrame(() => setTimeout(fn, 0))

void start({ root: AppRoot, appHooks, pages: appPageTable, device: createBrowserDevice(), address: browserAddressBar(), el: '#app', install: installGlobals }).then(
  () => {
    performance.mark('marlox:entry-ready')
    closeSplash()
    afterFirstFrame(() => {
      releaseLaterParts()
      void loadOverlays()
      fetchBrowserServices()
      // the browser tests start once both have arrived
      Promise.all([installTables(), import('./screenIndex')]).then(([t, screens]) => {
        marlox.screens = screens.screenPaths
        marlox.utils = t.utils
        void screens.fetchScreensAhead().catch(() => undefined)
      }, () => undefined)
    })
  },
  (e: unknown) => {
    console.error('[start] failed', e)
    closeSplash()
    releaseLaterParts()
  },
)

// a handle for the browser tests and for looking around in the console (`utils` once it has arrived)
// `screens`: the pages with a screen file; `tabs`: the tab pages
const marlox: Record<string, unknown> = {
  http, navigateTo, redirectTo, switchTab, navigateBack, shellState, device, timersOutlivingTheirScreen,
  tabs: tabBar.list.map((t) => t.pagePath),
}
;(window as unknown as { marlox: unknown }).marlox = marlox
