// Start-up shared by the browser and the test harness.
import { createApp, type App as VueApp, type Component } from 'vue'
import { installPageTable, type PageTable } from './pageTable'
import { installDevice, type Device } from './device'
import type { AddressBar } from './address'
import { appVisibility, attachAddressBar, launch, navigateTo, switchTab, isTabPage } from './navigator'
import { clearRunScopedKeys } from './storage'
import { splitUrl } from './url'

export interface AppHooks { onLaunch(): void; onShow(): void; onHide(): void }

export interface StartOptions {
  /** the app's root component (it renders the shell) and its launch, show and hide hooks */
  root: Component
  appHooks: AppHooks
  pages: PageTable
  device: Device
  address: AddressBar
  el: string | Element
  /** installs what the app's templates and hooks find without set-up, before the app mounts */
  install?: (app: VueApp) => void
}

export async function start(o: StartOptions): Promise<VueApp> {
  installDevice(o.device)
  clearRunScopedKeys()
  installPageTable(o.pages)
  const { appHooks } = o
  const ENTRY_PAGE = o.pages.entryPage
  const app = createApp(o.root)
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
    if (path !== ENTRY_PAGE && o.pages.pageByPath.has(path)) {
      if (isTabPage(path)) await switchTab('/' + path)
      else await navigateTo('/' + named)
    }
  }
  return app
}
