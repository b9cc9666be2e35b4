// The device as a phone browser offers it: web platform services where they exist, visible stand-ins elsewhere.
import type { Device, ElementRect, GeoFix, HttpRequest, HttpResult, NetworkType, SocketHandle, SystemInfo } from './types'

/**
 * Gives JSON as its value and any other text unchanged, so an HTML error page arrives as a string
 * rather than as a failure. An empty body stays an empty string, and a body of 12 becomes the
 * number 12.
 */
function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * The link type is asked before the speed class, because a wifi link can report a class such as 4g
 * too. Where the browser has no connection object, being online counts as wifi; with one that
 * gives neither a known type nor a listed class, as with slow-2g, the answer is unknown.
 */
function networkType(): NetworkType {
  if (!navigator.onLine) return 'none'
  const c = (navigator as unknown as { connection?: { type?: string; effectiveType?: string } }).connection
  if (c?.type === 'wifi' || c?.type === 'ethernet') return c.type
  if (c?.effectiveType && ['2g', '3g', '4g'].includes(c.effectiveType)) return c.effectiveType as NetworkType
  return c ? 'unknown' : 'wifi'
}

/**
 * Anything that is not an iPhone, iPad or iPod counts as android, a desktop browser included; its
 * version is then empty if the user agent names none. On iOS, "OS 16_5" gives 16.5 and a lone "OS
 * 17" gives 17.0, while Android's number is taken as written, such as 8.1.0.
 */
function systemInfo(): SystemInfo {
  const ua = navigator.userAgent
  const ios = /iPhone|iPad|iPod/i.test(ua)
  const m = ios ? ua.match(/OS (\d+)(?:[._](\d+))?/) : ua.match(/Android (\d+(?:\.\d+)*)/)
  const osVersion = m ? (ios ? `${m[1]}.${m[2] ?? '0'}` : m[1]) : ''
  // the window's size is read only when asked for: reading it lays the page out there and then
  return {
    platform: ios ? 'ios' : 'android',
    osVersion,
    statusBarHeight: 0,
    get windowWidth() {
      return window.innerWidth
    },
    get windowHeight() {
      return window.innerHeight
    },
  }
}

/**
 * A string is taken as an element id. The result is null for an element that is missing or no
 * longer in the document, where the browser would report a box of zeros; otherwise the edges are
 * measured from the window's top left corner, so they change as the page scrolls.
 */
function rectOf(target: Element | string | null): ElementRect | null {
  const el = typeof target === 'string' ? document.getElementById(target) : target
  if (!el || !el.isConnected) return null
  const r = el.getBoundingClientRect()
  return { top: r.top, left: r.left, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
}

function socket(url: string, timeout: number): SocketHandle {
  const ws = new WebSocket(url)
  // Closes a socket still connecting when the time is up, which reaches the listeners as an error
  // and a close. If it was closed earlier the timer still fires, but the state check makes it do
  // nothing.
  const timer = setTimeout(() => ws.readyState === WebSocket.CONNECTING && ws.close(), timeout)
  ws.addEventListener('open', () => clearTimeout(timer))
  return {
    get readyState() {
      return ws.readyState
    },
    send: (t) => ws.send(t),
    close: () => ws.close(),
    onOpen: (fn) => ws.addEventListener('open', () => fn()),
    onMessage: (fn) => ws.addEventListener('message', (e) => fn(String(e.data))),
    onClose: (fn) => ws.addEventListener('close', () => fn()),
    onError: (fn) => ws.addEventListener('error', () => fn('socket error')),
  }
}

/**
 * Settles once, with a fix up to a minute old or an error after at most 15 seconds of locating.
 * The browser's position error is not an Error object, so it is wrapped in one, with a text of its
 * own if the message is empty.
 */
function getLocation(): Promise<GeoFix> {
  return new Promise<GeoFix>((resolve, reject) => {
    if (!navigator.geolocation) return reject(new Error('no geolocation'))
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
      (e) => reject(new Error(e.message || 'position refused')),
      { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
    )
  })
}

// services a screen asks for now and then (pickers, players, scrolling to a part, payment, sign-in stand-ins, upload, download, recording)
// are not in the start-up script: the start-up fetches them once the entry page is up (a file picker must
// still open within the tap that asked for it), and a call before that waits for them
const services = () => import('./browserServices')
/**
 * Only warms up the import: a failure is swallowed here, since no one waits for this call, while a
 * device method that needs the services still sees its own failure.
 */
export const fetchBrowserServices = (): void => void services().catch(() => undefined)

/**
 * Methods that need only a line or two of the platform act at once; those that go through
 * services() wait for that chunk, and reject if it can't be loaded. The on... methods return a
 * function that removes their listeners.
 */
export function createBrowserDevice(): Device {
  return {
    getNetworkType: async () => networkType(),
    onNetworkChange(fn) {
      const h = () => fn(networkType())
      window.addEventListener('online', h)
      window.addEventListener('offline', h)
      return () => {
        window.removeEventListener('online', h)
        window.removeEventListener('offline', h)
      }
    },
    getLocation,
    chooseLocation: async () => (await services()).chooseLocation(getLocation),
    openLocation: async (place) => (await services()).openLocation(place),
    chooseImage: async (o) => (await services()).chooseImage(o),
    chooseVideo: async (o) => (await services()).chooseVideo(o),
    previewImage(opts) {
      // the shell renders previews; see shell/feedback
      window.dispatchEvent(new CustomEvent('marlox:preview', { detail: opts }))
    },
    saveImageToAlbum: async (filePath) => (await services()).saveImageToAlbum(filePath),
    createRecorder() {
      // The handle is returned at once, before the services are there. Its methods all wait on
      // this one promise, so a start and a stop called early still reach the recorder in that
      // order.
      const rec = services().then((m) => m.recorder())
      return {
        start: async () => (await rec).start(),
        stop: async () => (await rec).stop(),
        cancel: () => void rec.then((r) => r.cancel()),
      }
    },
    playAudio(url) {
      const audio = services().then((m) => m.playAudio(url))
      // ended also resolves when the services or the player fail to start, so a caller waiting for
      // the end isn't left hanging.
      return { stop: () => void audio.then((a) => a.stop()), ended: audio.then((a) => a.ended, () => undefined) }
    },
    playVideo(url) {
      const player = services().then((m) => m.playVideo(url))
      return { close: () => void player.then((p) => p.close()), closed: player.then((p) => p.closed, () => undefined) }
    },
    async makePhoneCall(phone) {
      // The encoding keeps a # in the number: *#06# becomes *%2306%23, where a raw # would start
      // the address's fragment and cut the number off.
      window.location.href = `tel:${encodeURIComponent(phone)}`
    },
    setClipboard: (text) => navigator.clipboard.writeText(text),
    getSystemInfo: systemInfo,
    hideKeyboard() {
      // Taking the focus from the active field is what closes the on-screen keyboard; with nothing
      // focused there is nothing to do.
      const el = document.activeElement as HTMLElement | null
      el?.blur?.()
    },
    setStatusBarStyle() {},
    measureElement: async (target) => rectOf(target),
    scrollToElement: async (area, id, options) => (await services()).scrollToElement(area, id, options),
    onAreaScroll(area, fn) {
      const h = () => fn(area.scrollTop)
      area.addEventListener('scroll', h, { passive: true })
      return () => area.removeEventListener('scroll', h)
    },
    restartApp() {
      // the address stays: emptying it first made the shell refuse the empty address and go back, cancelling the reload
      window.location.reload()
    },
    requestPayment: async (provider, orderInfo) => (await services()).requestPayment(provider, orderInfo),
    wechatLogin: async () => (await services()).wechatLogin(),
    appleLogin: async () => (await services()).appleLogin(),
    miniProgramLogin: async () => (await services()).miniProgramLogin(),
    miniProgramUserProfile: async () => (await services()).miniProgramUserProfile(),
    requestSubscribeMessage: async (ids) => (await services()).requestSubscribeMessage(ids),
    onPushTap(fn) {
      const h = (e: Event) => fn((e as CustomEvent).detail)
      window.addEventListener('marlox:push-tap', h)
      return () => window.removeEventListener('marlox:push-tap', h)
    },
    setAppBadge(n) {
      ;(navigator as unknown as { setAppBadge?: (n: number) => Promise<void> }).setAppBadge?.(n)?.catch?.(() => undefined)
    },
    setPushBadge() {},
    // Resolves in either case: any HTTP status, a 500 too, gives a result with statusCode, while a
    // network failure or time-out gives one with errMsg. Callers have to look at the result, not
    // catch.
    async request(req: HttpRequest): Promise<HttpResult> {
      const ctl = new AbortController()
      // The timer runs until the body has been read, so a reply that stalls after its headers is
      // aborted too.
      const timer = setTimeout(() => ctl.abort(), req.timeout)
      try {
        // A body on a GET is left out, because fetch throws on one.
        const res = await fetch(req.url, { method: req.method, headers: req.header, body: req.method === 'GET' ? undefined : req.body, signal: ctl.signal })
        const text = await res.text()
        const header: Record<string, string> = {}
        // The names arrive in lower case, so a header is looked up as content-type.
        res.headers.forEach((v, k) => (header[k] = v))
        return { statusCode: res.status, data: parseBody(text), header }
      } catch (e) {
        return { errMsg: `request:fail ${(e as Error).message}` }
      } finally {
        clearTimeout(timer)
      }
    },
    uploadFile: async (task) => (await services()).uploadFile(task),
    downloadFile: async (url, timeout, onProgress) => (await services()).downloadFile(url, timeout, onProgress),
    connectSocket: socket,
    onAppVisibility(fn) {
      const h = () => fn(document.visibilityState === 'visible')
      document.addEventListener('visibilitychange', h)
      return () => document.removeEventListener('visibilitychange', h)
    },
  }
}
