// Start-up shared by the browser and the test harness.
import { createApp, type App as VueApp } from 'vue'
import { ENTRY_PAGE, pageByPath } from '@/pages'
import AppRoot, { appHooks } from '@/App.vue'
import { installDevice, type Device } from './device'
import type { AddressBar } from './address'
import { appVisibility, attachAddressBar, launch, navigateTo, switchTab, isTabPage } from './navigator'
import { clearRunScopedKeys } from './storage'
import { splitUrl } from './url'

export interface StartOptions {
  device: Device
  address: AddressBar
  el: string | Element
  /** installs what the app's templates and hooks find without set-up, before the app mounts */
  install?: (app: VueApp) => void
}

export async function start(o: StartOptions): Promise<VueApp> {
  installDevice(o.device)
  clearRunScopedKeys()
  const app = createApp(AppRoot)
  o.install?.(app)
  app.mount(o.el)
  attachAddressBar(o.address)
  appHooks.onLaunch()
  appHooks.onShow()
  // to the front: the app's show, then the top screen's; to the back: the top screen's hide, then the app's
  o.device.onAppVisibility((visible) => {
    if (visible) {
      appHooks.onShow()
      appVisibility(true)
    } else {
      appVisibility(false)
      appHooks.onHide()
    }
  })
  const named = o.address.initial()
  await launch('/' + ENTRY_PAGE)
  if (named) {
    const { path } = splitUrl(named)
    if (path !== ENTRY_PAGE && pageByPath.has(path)) {
      if (isTabPage(path)) await switchTab('/' + path)
      else await navigateTo('/' + named)
    }
  }
  return app
}
