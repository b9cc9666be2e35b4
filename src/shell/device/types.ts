// The phone's services. Screens and utilities reach the phone only through this interface.

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface GeoFix { longitude: number; latitude: number }

export interface PickedPlace { name: string; address: string; latitude: number; longitude: number }

export interface PickedFile {
  /** a local address the upload and preview can read (blob: URL in the browser) */
  path: string
  size: number
  name?: string
  /** seconds, for videos and voice clips */
  duration?: number
  file?: Blob
}

export interface HttpRequest {
  url: string
  method: string
  header: Record<string, string>
  /** already serialised body (JSON or form text); GET carries its data in the url */
  body?: string
  timeout: number
}

/** What the phone's HTTP client reports: statusCode is missing when no reply came. */
export interface HttpResult {
  statusCode?: number
  data?: unknown
  header?: Record<string, string>
  errMsg?: string
}

export interface UploadTask {
  url: string
  filePath: string
  name: string
  formData: Record<string, string>
  timeout: number
  onProgress?: (percent: number) => void
}

export interface DownloadResult { statusCode?: number; tempFilePath?: string; contentType?: string; errMsg?: string }

export interface SystemInfo { platform: 'android' | 'ios' | 'web'; osVersion: string; statusBarHeight: number; windowWidth: number; windowHeight: number }

export type PayProvider = 'wxpay' | 'alipay'
export type OutcomeResult<T> = { ok: true; value: T } | { ok: false; errMsg: string }

export interface WechatAuth { openId: string; unionId: string; nickName?: string; avatarUrl?: string }
export interface AppleAuth { identityToken: string; user?: string; fullName?: string; email?: string }

export interface SocketHandle {
  /** 0 connecting, 1 open, 2 closing, 3 closed (the WebSocket numbers) */
  readonly readyState: number
  send(text: string): void
  close(): void
  onOpen(fn: () => void): void
  onMessage(fn: (text: string) => void): void
  onClose(fn: () => void): void
  onError(fn: (err: string) => void): void
}

/** A drawn element's box in screen pixels. */
export interface ElementRect { top: number; left: number; right: number; bottom: number; width: number; height: number }

export interface VideoPlayer { close(): void; closed: Promise<void> }

export interface MiniProgramProfile { userInfo: Record<string, unknown>; encryptedData: string; iv: string }

export interface AudioRecorder {
  start(): Promise<void>
  /** resolves with the recorded clip */
  stop(): Promise<PickedFile>
  cancel(): void
}

export interface Device {
  // network
  getNetworkType(): Promise<NetworkType>
  onNetworkChange(fn: (type: NetworkType) => void): () => void
  // position and maps
  getLocation(): Promise<GeoFix>
  chooseLocation(): Promise<PickedPlace>
  openLocation(place: PickedPlace): Promise<void>
  // media
  chooseImage(opts: { count: number; sourceType?: ('camera' | 'album')[] }): Promise<PickedFile[]>
  chooseVideo(opts: { sourceType?: ('camera' | 'album')[]; maxDuration?: number }): Promise<PickedFile>
  previewImage(opts: { urls: string[]; current: number; longPressActions?: { itemList: string[]; onSelect: (index: number, url: string) => void } }): void
  saveImageToAlbum(filePath: string): Promise<void>
  createRecorder(): AudioRecorder
  playAudio(url: string): { stop(): void; ended: Promise<void> }
  /** plays a video full screen until closed */
  playVideo(url: string): VideoPlayer
  // phone
  makePhoneCall(phone: string): Promise<void>
  setClipboard(text: string): Promise<void>
  getSystemInfo(): SystemInfo
  hideKeyboard(): void
  setStatusBarStyle(style: 'light' | 'dark'): void
  // drawn elements and scroll areas
  /** the box of an element, given itself or its id; null when it is not drawn */
  measureElement(target: Element | string | null): Promise<ElementRect | null>
  /** scrolls the area so the element with this id sits at its top, gliding there when animated; resolves with the offset it goes to */
  scrollToElement(area: Element | null, id: string, options?: { animated?: boolean }): Promise<number>
  /** reports the area's scroll offset on each scroll */
  onAreaScroll(area: Element, fn: (offset: number) => void): () => void
  restartApp(): void
  // payment and outside sign-in
  requestPayment(provider: PayProvider, orderInfo: unknown): Promise<OutcomeResult<unknown>>
  wechatLogin(): Promise<OutcomeResult<WechatAuth>>
  appleLogin(): Promise<OutcomeResult<AppleAuth>>
  // the WeChat mini-program's own services
  miniProgramLogin(): Promise<OutcomeResult<{ code: string }>>
  miniProgramUserProfile(): Promise<OutcomeResult<MiniProgramProfile>>
  requestSubscribeMessage(templateIds: string[]): Promise<OutcomeResult<Record<string, string>>>
  // push and badges
  onPushTap(fn: (payload: unknown) => void): () => void
  setAppBadge(n: number): void
  setPushBadge(n: number): void
  // transfer
  request(req: HttpRequest): Promise<HttpResult>
  uploadFile(task: UploadTask): Promise<HttpResult>
  downloadFile(url: string, timeout: number, onProgress?: (percent: number) => void): Promise<DownloadResult>
  connectSocket(url: string, timeout: number): SocketHandle
  // app visibility
  onAppVisibility(fn: (visible: boolean) => void): () => void
}
