import './shell/shell.css'
import { start } from './shell/start'
import { createBrowserDevice } from './shell/device/browser'
import { browserAddressBar } from './shell/address'

void start({ device: createBrowserDevice(), address: browserAddressBar(), el: '#app' }).then(() => {
  performance.mark('marlox:entry-ready')
})
