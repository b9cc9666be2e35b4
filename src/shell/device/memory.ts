// An in-memory device for tests: every call is recorded, and a test decides each answer.
import type {
  Device, DownloadResult, GeoFix, HttpRequest, HttpResult, NetworkType, OutcomeResult, PickedFile, PickedPlace,
  PayProvider, SocketHandle, SystemInfo, UploadTask, WechatAuth, AppleAuth, ElementRect, MiniProgramProfile, VideoPlayer,
} from './types'

/**
 * The arguments are kept by reference, so an object the caller changes after the call shows its
 * changed form here.
 */
export interface DeviceCall { name: string; args: unknown[] }

/**
 * Nothing happens on its own: the socket stays at readyState 0 until a test calls serverOpen, and
 * from then on the server side is played by hand.
 */
export class MemorySocket implements SocketHandle {
  sent: string[] = []
  closed = false
  readyState = 0
  /**
   * Listeners run in the order they were added. They cannot be removed, and one added twice runs
   * twice.
   */
  private open: (() => void)[] = []
  private msg: ((t: string) => void)[] = []
  private close_: (() => void)[] = []
  private err: ((e: string) => void)[] = []
  constructor(readonly url: string) {}
  /** frames handed over after the socket closed: a WebSocket drops them */
  lost: string[] = []
  send(t: string) {
    // as a WebSocket: refused while connecting, dropped once closed
    if (this.readyState === 0) throw new Error('InvalidStateError: still connecting')
    if (this.readyState === 1) this.sent.push(t)
    else this.lost.push(t)
  }
  close() {
    // Close listeners run once however often close is called. Both state fields are set before the
    // listeners run, so a listener that closes again returns here instead of looping, and one that
    // sends finds the socket closed.
    if (this.closed) return
    this.closed = true
    this.readyState = 3
    this.close_.forEach((f) => f())
  }
  onOpen(fn: () => void) { this.open.push(fn) }
  onMessage(fn: (t: string) => void) { this.msg.push(fn) }
  onClose(fn: () => void) { this.close_.push(fn) }
  onError(fn: (e: string) => void) { this.err.push(fn) }
  // test side
  serverOpen() { this.readyState = 1; this.open.forEach((f) => f()) }
  serverSend(t: string) { this.msg.forEach((f) => f(t)) }
  /** a connect that fails, or an open connection cut: error, then close */
  serverError(e = 'error') { this.err.forEach((f) => f(e)); this.close() }
  /** the frames sent, parsed */
  frames(): unknown[] { return this.sent.map((t) => JSON.parse(t)) }
}

/**
 * The device looks these up at the moment of each call, so a test can replace a single one halfway
 * through a run and the next call uses it. A replacement that rejects or never settles plays a
 * failing or hanging phone.
 */
export interface MemoryAnswers {
  location: () => Promise<GeoFix>
  chooseLocation: () => Promise<PickedPlace>
  chooseImage: (count: number) => Promise<PickedFile[]>
  chooseVideo: () => Promise<PickedFile>
  saveImageToAlbum: (path: string) => Promise<void>
  payment: (provider: PayProvider, info: unknown) => Promise<OutcomeResult<unknown>>
  wechat: () => Promise<OutcomeResult<WechatAuth>>
  apple: () => Promise<OutcomeResult<AppleAuth>>
  request: (req: HttpRequest) => Promise<HttpResult>
  upload: (task: UploadTask) => Promise<HttpResult>
  download: (url: string) => Promise<DownloadResult>
  /** the box of an element, by its id when it has one */
  measure: (target: Element | string | null) => ElementRect | null
  /** the offset an area lands at after scrolling to the element with this id */
  scrollTo: (id: string) => number
  miniProgramLogin: () => Promise<OutcomeResult<{ code: string }>>
  miniProgramProfile: () => Promise<OutcomeResult<MiniProgramProfile>>
  subscribe: (templateIds: string[]) => Promise<OutcomeResult<Record<string, string>>>
}

/**
 * The default measure hands out a copy, so a caller that alters its box does not alter the next
 * one.
 */
const ZERO_RECT: ElementRect = { top: 0, left: 0, right: 0, bottom: 0, width: 0, height: 0 }

/**
 * The methods that ask something of the phone record the call first and then return the matching
 * entry of `answers`, so a call is on record even when its answer fails or stays pending.
 * Registering a listener and reading the system info leave no record. Events such as a network
 * change or a push tap come only from the test-side methods.
 */
export class MemoryDevice implements Device {
  calls: DeviceCall[] = []
  network: NetworkType = 'wifi'
  system: SystemInfo = { platform: 'android', osVersion: '12', statusBarHeight: 24, windowWidth: 375, windowHeight: 812 }
  sockets: MemorySocket[] = []
  appBadge: number | null = null
  pushBadge: number | null = null
  clipboard = ''
  /**
   * Without overrides, sign-ins and the mini-program login and profile come back as cancelled,
   * requests and uploads as 404, and payments and subscriptions succeed. A test sets just the
   * answers it depends on.
   */
  answers: MemoryAnswers = {
    location: async () => ({ longitude: 121.55, latitude: 29.87 }),
    chooseLocation: async () => ({ name: '地点', address: '地址', latitude: 29.87, longitude: 121.55 }),
    chooseImage: async (n) => Array.from({ length: n }, (_, i) => ({ path: `memory://image-${i}.png`, size: 100 })),
    chooseVideo: async () => ({ path: 'memory://video.mp4', size: 1000, duration: 5 }),
    saveImageToAlbum: async () => undefined,
    payment: async () => ({ ok: true, value: {} }),
    wechat: async () => ({ ok: false, errMsg: 'cancel' }),
    apple: async () => ({ ok: false, errMsg: 'cancel' }),
    request: async () => ({ statusCode: 404, data: '' }),
    upload: async () => ({ statusCode: 404, data: '' }),
    download: async () => ({ statusCode: 200, tempFilePath: 'memory://download', contentType: 'image/png' }),
    // An element or a non-empty id counts as drawn, with an all-zero box; null gives null.
    measure: (t) => (t ? { ...ZERO_RECT } : null),
    scrollTo: () => 0,
    miniProgramLogin: async () => ({ ok: false, errMsg: 'login:fail cancel' }),
    miniProgramProfile: async () => ({ ok: false, errMsg: 'getUserProfile:fail cancel' }),
    // Each id is accepted: ['a', 'b'] gives { a: 'accept', b: 'accept' }.
    subscribe: async (ids) => ({ ok: true, value: Object.fromEntries(ids.map((id) => [id, 'accept'])) }),
  }
  /**
   * As these are sets, a function registered twice is held and called once, and the first
   * unsubscribe removes it.
   */
  private netFns = new Set<(t: NetworkType) => void>()
  private pushFns = new Set<(p: unknown) => void>()
  private visFns = new Set<(v: boolean) => void>()
  private areaFns = new Map<Element, Set<(offset: number) => void>>()

  private rec(name: string, ...args: unknown[]) {
    this.calls.push({ name, args })
  }
  /**
   * Matches the exact recorded name, so the parts of a recorder or player are found under names
   * like 'recorder.start' or 'video.close'.
   */
  callsOf(name: string) {
    return this.calls.filter((c) => c.name === name)
  }

  // test side
  setNetwork(t: NetworkType) { this.network = t; this.netFns.forEach((f) => f(t)) }
  tapPush(payload: unknown = {}) { this.pushFns.forEach((f) => f(payload)) }
  setVisible(v: boolean) { this.visFns.forEach((f) => f(v)) }
  /** the area scrolled to this offset */
  scrollArea(area: Element, offset: number) { this.areaFns.get(area)?.forEach((f) => f(offset)) }

  // Device
  async getNetworkType() { this.rec('getNetworkType'); return this.network }
  /**
   * `void` drops the boolean that delete returns, so the unsubscribe function returns nothing, as
   * the interface declares.
   */
  onNetworkChange(fn: (t: NetworkType) => void) { this.netFns.add(fn); return () => void this.netFns.delete(fn) }
  getLocation() { this.rec('getLocation'); return this.answers.location() }
  chooseLocation() { this.rec('chooseLocation'); return this.answers.chooseLocation() }
  async openLocation(p: PickedPlace) { this.rec('openLocation', p) }
  /**
   * The whole options object is recorded, but the answer receives only the count.
   */
  chooseImage(o: { count: number; sourceType?: ('camera' | 'album')[] }) { this.rec('chooseImage', o); return this.answers.chooseImage(o.count) }
  chooseVideo(o: { sourceType?: ('camera' | 'album')[]; maxDuration?: number }) { this.rec('chooseVideo', o); return this.answers.chooseVideo() }
  previewImage(o: Parameters<Device['previewImage']>[0]) { this.rec('previewImage', o) }
  saveImageToAlbum(p: string) { this.rec('saveImageToAlbum', p); return this.answers.saveImageToAlbum(p) }
  createRecorder() {
    this.rec('createRecorder')
    // Each recorder has its own start time. stop measures from it, so start has to run first; a
    // clip of 1400 ms reports a duration of 1 second.
    let t0 = 0
    return {
      start: async () => { t0 = Date.now(); this.rec('recorder.start') },
      stop: async () => { this.rec('recorder.stop'); return { path: 'memory://voice.mp3', size: 10, duration: Math.round((Date.now() - t0) / 1000) } },
      cancel: () => this.rec('recorder.cancel'),
    }
  }
  /**
   * `ended` is already resolved, so code waiting for the sound to finish goes on at once, whether
   * or not stop is called.
   */
  playAudio(url: string) { this.rec('playAudio', url); return { stop: () => this.rec('audio.stop', url), ended: Promise.resolve() } }
  playVideo(url: string): VideoPlayer {
    this.rec('playVideo', url)
    let done = () => {}
    // The promise runs its callback immediately, so `done` is the real resolver before close can
    // be called. `closed` stays pending until then; a second close is recorded but changes nothing
    // else.
    const closed = new Promise<void>((r) => (done = r))
    return { close: () => { this.rec('video.close', url); done() }, closed }
  }
  async makePhoneCall(phone: string) { this.rec('makePhoneCall', phone) }
  async setClipboard(text: string) { this.rec('setClipboard', text); this.clipboard = text }
  /**
   * Hands out the live object, so a test can change a field of `system` and later reads see it.
   */
  getSystemInfo() { return this.system }
  hideKeyboard() { this.rec('hideKeyboard') }
  setStatusBarStyle(s: 'light' | 'dark') { this.rec('setStatusBarStyle', s) }
  async measureElement(t: Element | string | null) { this.rec('measureElement', t); return this.answers.measure(t) }
  async scrollToElement(area: Element | null, id: string, options?: { animated?: boolean }) {
    // The options are recorded only when animated is true: a plain scroll to 'x' leaves ['x'], an
    // animated one ['x', { animated: true }]. The area itself is not recorded.
    this.rec('scrollToElement', id, ...(options?.animated ? [{ animated: true }] : []))
    const offset = this.answers.scrollTo(id)
    // Nothing is awaited before this, so the area's scroll listeners have already run when the
    // call returns its promise.
    if (area) this.scrollArea(area, offset)
    return offset
  }
  onAreaScroll(area: Element, fn: (offset: number) => void) {
    // Listeners of one area share a set, so scrolling one area does not reach those of another.
    const set = this.areaFns.get(area) ?? new Set()
    set.add(fn)
    this.areaFns.set(area, set)
    return () => void set.delete(fn)
  }
  restartApp() { this.rec('restartApp') }
  requestPayment(p: PayProvider, info: unknown) { this.rec('requestPayment', p, info); return this.answers.payment(p, info) }
  wechatLogin() { this.rec('wechatLogin'); return this.answers.wechat() }
  appleLogin() { this.rec('appleLogin'); return this.answers.apple() }
  miniProgramLogin() { this.rec('miniProgramLogin'); return this.answers.miniProgramLogin() }
  miniProgramUserProfile() { this.rec('miniProgramUserProfile'); return this.answers.miniProgramProfile() }
  requestSubscribeMessage(ids: string[]) { this.rec('requestSubscribeMessage', ids); return this.answers.subscribe(ids) }
  onPushTap(fn: (p: unknown) => void) { this.pushFns.add(fn); return () => void this.pushFns.delete(fn) }
  setAppBadge(n: number) { this.rec('setAppBadge', n); this.appBadge = n }
  setPushBadge(n: number) { this.rec('setPushBadge', n); this.pushBadge = n }
  request(req: HttpRequest) { this.rec('request', req); return this.answers.request(req) }
  uploadFile(task: UploadTask) { this.rec('uploadFile', task); return this.answers.upload(task) }
  downloadFile(url: string) { this.rec('downloadFile', url); return this.answers.download(url) }
  /**
   * The socket is in `sockets` before the caller gets it, still connecting, so the caller can add
   * its listeners before the test opens it.
   */
  connectSocket(url: string) { this.rec('connectSocket', url); const s = new MemorySocket(url); this.sockets.push(s); return s }
  onAppVisibility(fn: (v: boolean) => void) { this.visFns.add(fn); return () => void this.visFns.delete(fn) }
}
