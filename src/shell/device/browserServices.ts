// The browser's services that screens ask for now and then: place pickers, picture and video pickers, saving,
// recording, the players, scrolling to a part, payment and the sign-in stand-ins, upload and download. The
// start-up script fetches this on first use.
import type { AudioRecorder, DownloadResult, GeoFix, HttpResult, PickedFile, PickedPlace, UploadTask, VideoPlayer } from './types'
import type { Device } from './types'
import { standInChoose, standInConfirm, standInShow } from './standIn'

/** The stand-in provider's address and trade in payment data of the stand-in server (a record or an order text). */
function standInTrade(orderInfo: unknown): { gateway: string; tradeNo: string } | null {
  let gateway: unknown
  let tradeNo: unknown
  if (typeof orderInfo === 'string') {
    // The order text is read as a query string, so 'standin_gateway=G&out_trade_no=T1' gives G and
    // T1, percent-decoded. An absent key gives null, which fails the type check below.
    const q = new URLSearchParams(orderInfo)
    gateway = q.get('standin_gateway')
    tradeNo = q.get('out_trade_no')
  } else if (orderInfo && typeof orderInfo === 'object') {
    const r = orderInfo as Record<string, unknown>
    gateway = r.standInGateway
    tradeNo = r.prepayid
  }
  // Payment data that is neither text nor an object leaves both values undefined and ends here
  // too. On null, requestPayment sends nothing and answers from the tapped button alone.
  if (typeof gateway !== 'string' || typeof tradeNo !== 'string') return null
  // the stand-in only ever talks to the server the page came from
  try {
    // An address without a scheme and host makes new URL throw, so a relative gateway also ends as
    // null. The origin covers scheme, host and port together.
    if (new URL(gateway).origin !== location.origin) return null
  } catch {
    return null
  }
  return { gateway, tradeNo }
}

/**
 * Opens the browser's file dialog through a temporary hidden input. It resolves with at least one
 * file and otherwise rejects with 'cancel', the same message chooseLocation throws. Browsers open
 * the dialog only shortly after a user's tap, so callers should not wait for something slow first.
 */
function pickFiles(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // On phones this asks for the rear camera directly; browsers that don't know the attribute
    // ignore it and show their usual picker.
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.onchange = () => {
      const files = Array.from(input.files ?? [])
      input.remove()
      files.length ? resolve(files) : reject(new Error('cancel'))
    }
    // Dismissing the dialog fires no change event. Without this listener the promise would stay
    // pending and the hidden input would stay in the page.
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new Error('cancel'))
    })
    document.body.append(input)
    input.click()
  })
}

const IDENTITY_KEY = 'marlox-device:outside-identity'

/**
 * This browser's own identity for the WeChat, Apple and mini-program sign-in stand-ins, made once and kept
 * in the browser: a shared one would sign every browser in as whoever bound it first.
 */
export function outsideIdentity(): string {
  // Twelve random bytes become 24 hex digits. The padding keeps the length fixed: a byte of 7 is
  // written '07', not '7'.
  const made = () => Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join('')
  try {
    const kept = localStorage.getItem(IDENTITY_KEY)
    if (kept) return kept
    const id = made()
    localStorage.setItem(IDENTITY_KEY, id)
    return id
  } catch {
    // Reading or writing storage can throw, for example when it is blocked or full. The identity
    // is then not kept, and the next call makes another.
    return made()
  }
}

// picked files by their local address, so an upload keeps the file's own name and type
const pickedFiles = new Map<string, File>()

function toPicked(f: File, duration?: number): PickedFile {
  const path = URL.createObjectURL(f)
  // uploadFile looks the file up by this same address, so the path must be passed on unchanged.
  pickedFiles.set(path, f)
  return { path, size: f.size, name: f.name, file: f, duration }
}

function videoDuration(f: File): Promise<number> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    // Seconds are rounded, so 12.6 becomes 13, and a duration that is not a number becomes 0. An
    // unreadable video also resolves with 0, so picking it still succeeds.
    v.onloadedmetadata = () => resolve(Math.round(v.duration || 0))
    v.onerror = () => resolve(0)
    v.src = URL.createObjectURL(f)
  })
}

async function readWithProgress(res: Response, onProgress?: (percent: number) => void): Promise<Blob> {
  const total = Number(res.headers.get('content-length')) || 0
  // Progress needs a listener, a known length and a readable stream. Without a content-length
  // header the total is 0, and the body is read in one go with no progress reports.
  if (!onProgress || !total || !res.body) return res.blob()
  const reader = res.body.getReader()
  const chunks: Uint8Array[] = []
  let got = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    got += value.length
    // The header counts compressed bytes while the reader hands out decoded ones, so the sum can
    // pass the total: 1500 of 1000 reports 100, not 150.
    onProgress(Math.min(100, Math.round((got / total) * 100)))
  }
  return new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' })
}

/**
 * Each call makes a recorder with its own state. start must have resolved before stop, which
 * rejects with 'not recording' while no recorder exists. start empties the chunks, so one recorder
 * can take several clips in turn.
 */
export function recorder(): AudioRecorder {
  let rec: MediaRecorder | null = null
  let chunks: Blob[] = []
  let started = 0
  let stream: MediaStream | null = null
  // Stopping the tracks gives the microphone back; stopping the MediaRecorder alone would leave it
  // in use.
  const release = () => stream?.getTracks().forEach((t) => t.stop())
  return {
    async start() {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      chunks = []
      rec = new MediaRecorder(stream)
      rec.ondataavailable = (e) => chunks.push(e.data)
      started = Date.now()
      rec.start()
    },
    stop() {
      return new Promise<PickedFile>((resolve, reject) => {
        if (!rec) return reject(new Error('not recording'))
        // MediaRecorder delivers its last data before the stop event, so the clip is complete only
        // in this handler. The length is clock time since start: 4600 ms gives 5 seconds.
        rec.onstop = () => {
          release()
          const blob = new Blob(chunks, { type: rec?.mimeType || 'audio/webm' })
          const f = new File([blob], 'voice.webm', { type: blob.type })
          resolve(toPicked(f, Math.round((Date.now() - started) / 1000)))
        }
        rec.stop()
      })
    },
    cancel() {
      // Before start both rec and stream are null, so cancelling then does nothing. During a
      // recording no onstop handler has been set yet, so no clip is made.
      rec?.state === 'recording' && rec.stop()
      release()
    },
  }
}

function scrollAreaTo(area: Element | null, id: string, animated = false): number {
  if (!area) return 0
  // Escaping lets ids through that are not valid selectors as they stand, such as one starting
  // with a digit.
  const el = area.querySelector(`#${CSS.escape(id)}`)
  if (!el) return area.scrollTop
  // Both boxes are measured from the window, so the current scroll is added back: an element at
  // 500 in an area at 100 that is scrolled by 200 sits at offset 600.
  const top = el.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop
  if (!animated) {
    area.scrollTop = top
    return area.scrollTop
  }
  // A smooth scroll has hardly moved when this returns, so reading scrollTop would give the old
  // offset. The end is worked out instead: with 1000 of content in a 400 high area, a top of 700
  // becomes 600.
  const end = Math.max(0, Math.min(top, area.scrollHeight - area.clientHeight))
  area.scrollTo({ top: end, behavior: 'smooth' })
  return end
}

// full-screen player with a close button; the phone's own player takes its place in a native shell
function videoPlayer(url: string): VideoPlayer {
  const wrap = document.createElement('div')
  wrap.className = 'device-video'
  wrap.dataset.testid = 'device-video'
  const video = document.createElement('video')
  video.src = url
  video.controls = true
  video.autoplay = true
  video.playsInline = true
  const close = document.createElement('button')
  close.type = 'button'
  close.className = 'device-video__close'
  close.textContent = '关闭'
  let done = () => {}
  // The promise runs its callback at once, so done is the real resolver before end can be called.
  // Closing a second time changes nothing.
  const closed = new Promise<void>((r) => (done = r))
  const end = () => {
    video.pause()
    wrap.remove()
    done()
  }
  close.onclick = end
  wrap.append(video, close)
  document.body.append(wrap)
  return { close: end, closed }
}


type Rare = 'scrollToElement' | 'playAudio' | 'playVideo' | 'openLocation' | 'chooseImage' | 'chooseVideo' | 'saveImageToAlbum' | 'requestPayment' | 'wechatLogin' | 'appleLogin'
  | 'miniProgramLogin' | 'miniProgramUserProfile' | 'requestSubscribeMessage' | 'uploadFile' | 'downloadFile'

/**
 * chooseLocation stands apart from the Device signature because the position service is not among
 * these; the caller hands it in.
 */
export const services: Pick<Device, Rare> & { chooseLocation(getLocation: () => Promise<GeoFix>): Promise<PickedPlace> } = {
    scrollToElement: async (area, id, options) => scrollAreaTo(area, id, options?.animated),
    playAudio(url) {
      const audio = new Audio(url)
      const ended = new Promise<void>((r) => {
        audio.onended = () => r()
        // A sound that fails to load settles the promise as well, so code waiting for the end goes
        // on.
        audio.onerror = () => r()
      })
      void audio.play().catch(() => undefined)
      return { stop: () => audio.pause(), ended }
    },
    playVideo: videoPlayer,
    async chooseLocation(getLocation: () => Promise<GeoFix>) {
      // When no position can be had, a fixed point takes its place, so the panel still opens and
      // the choice can be made.
      const fix = await getLocation().catch(() => ({ longitude: 121.589904, latitude: 29.86598 }))
      const ok = await standInConfirm('选择位置', fix)
      if (!ok) throw new Error('cancel')
      return { name: '当前位置', address: '', latitude: fix.latitude, longitude: fix.longitude } as PickedPlace
    },
    // no map screen in a browser: the place as the phone's map would label it
    async openLocation(place) {
      await standInShow('查看位置', [place.name, place.address, `纬度 ${place.latitude}，经度 ${place.longitude}`].filter((l) => l !== ''))
    },
    async chooseImage({ count, sourceType }) {
      // The camera is forced only when it is the sole source; with both 'camera' and 'album' the
      // person chooses in the picker.
      const files = await pickFiles('image/*', count > 1, sourceType?.length === 1 && sourceType[0] === 'camera')
      // The input can allow several files but not limit their number, so five picked with a count
      // of 3 keep the first three. Passing toPicked straight to map would hand it the index as a
      // duration.
      return files.slice(0, count).map((f) => toPicked(f))
    },
    async chooseVideo({ sourceType }) {
      const [f] = await pickFiles('video/*', false, sourceType?.length === 1 && sourceType[0] === 'camera')
      return toPicked(f, await videoDuration(f))
    },
    async saveImageToAlbum(filePath) {
      const a = document.createElement('a')
      a.href = filePath
      a.download = 'marlox-image'
      document.body.append(a)
      a.click()
      a.remove()
    },
    async requestPayment(provider, orderInfo) {
      const outcome = await standInChoose(provider === 'wxpay' ? '微信支付' : '支付宝支付', orderInfo, [
        { text: '取消', id: 'device-cancel', value: 'cancel' as const },
        { text: '失败', id: 'device-fail', value: 'fail' as const },
        { text: '同意', id: 'device-approve', value: 'approve' as const },
      ])
      // A cancel returns before the gateway is told anything, whereas a failure is posted to it
      // like an approval.
      if (outcome === 'cancel') return { ok: false, errMsg: 'requestPayment:fail cancel' }
      // the stand-in provider learns the outcome as the real one would, and tells the marketplace server
      const trade = standInTrade(orderInfo)
      if (trade) {
        const accepted = await fetch(trade.gateway, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ tradeNo: trade.tradeNo, result: outcome === 'approve' ? 'success' : 'fail' }),
        }).then((r) => r.ok, () => false)
        // A network error and a non-2xx reply both count as not accepted, so even an approved
        // payment is reported as failed when the server did not take it.
        if (!accepted) return { ok: false, errMsg: 'requestPayment:fail' }
      }
      return outcome === 'approve' ? { ok: true, value: { provider } } : { ok: false, errMsg: 'requestPayment:fail' }
    },
    async wechatLogin() {
      const ok = await standInConfirm('微信登录', { provider: 'weixin' })
      return ok ? { ok: true, value: { openId: `browser-openid-${outsideIdentity()}`, unionId: `browser-unionid-${outsideIdentity()}`, nickName: '微信用户' } } : { ok: false, errMsg: 'login:fail cancel' }
    },
    async appleLogin() {
      const ok = await standInConfirm('通过Apple登录', { provider: 'apple' })
      return ok ? { ok: true, value: { identityToken: `browser-apple-${outsideIdentity()}` } } : { ok: false, errMsg: 'login:fail cancel' }
    },
    async miniProgramLogin() {
      const ok = await standInConfirm('微信小程序登录', { provider: 'weixin' })
      return ok ? { ok: true, value: { code: `browser-mp-${outsideIdentity()}` } } : { ok: false, errMsg: 'login:fail cancel' }
    },
    async miniProgramUserProfile() {
      const ok = await standInConfirm('获取微信用户信息', { desc: '获取您的公开信息（昵称，头像）等' })
      return ok
        ? { ok: true, value: { userInfo: { nickName: '微信用户', avatarUrl: '' }, encryptedData: 'browser-encrypted-data', iv: 'browser-iv' } }
        : { ok: false, errMsg: 'getUserProfile:fail auth deny' }
    },
    async requestSubscribeMessage(templateIds) {
      const ok = await standInConfirm('订阅消息', { templateIds })
      // One answer covers the whole list: templates 'a' and 'b' give { a: 'accept', b: 'accept' }.
      return ok ? { ok: true, value: Object.fromEntries(templateIds.map((id) => [id, 'accept'])) } : { ok: false, errMsg: 'requestSubscribeMessage:fail cancel' }
    },
    async uploadFile(task: UploadTask): Promise<HttpResult> {
      let blob: Blob
      try {
        // An address not in the map, such as a downloaded file's blob: URL, is fetched back into a
        // Blob. That has no name, so the form below calls it 'file'.
        blob = pickedFiles.get(task.filePath) ?? (await (await fetch(task.filePath)).blob())
      } catch {
        return { errMsg: 'uploadFile:fail file not readable' }
      }
      const form = new FormData()
      for (const [k, v] of Object.entries(task.formData)) form.append(k, v)
      form.append(task.name, blob, (blob as File).name || 'file')
      return new Promise((resolve) => {
        // XMLHttpRequest is used because it reports upload progress, which fetch does not.
        const xhr = new XMLHttpRequest()
        xhr.open('POST', task.url)
        xhr.timeout = task.timeout
        xhr.upload.onprogress = (e) => e.lengthComputable && task.onProgress?.(Math.round((e.loaded / e.total) * 100))
        // Whatever status the server sends resolves here, 404 and 500 included, so callers must
        // check statusCode. errMsg is set only when no reply came.
        xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
        xhr.onerror = () => resolve({ errMsg: 'uploadFile:fail' })
        xhr.ontimeout = () => resolve({ errMsg: 'uploadFile:fail timeout' })
        xhr.send(form)
      })
    },
    async downloadFile(url, timeout, onProgress): Promise<DownloadResult> {
      const ctl = new AbortController()
      // The timer is cleared only after the body has been read, so the limit covers the whole
      // transfer. An abort rejects the pending fetch or read and comes back as errMsg.
      const timer = setTimeout(() => ctl.abort(), timeout)
      try {
        const res = await fetch(url, { signal: ctl.signal })
        const blob = await readWithProgress(res, onProgress)
        return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob), contentType: res.headers.get('content-type') ?? '' }
      } catch (e) {
        return { errMsg: `downloadFile:fail ${(e as Error).message}` }
      } finally {
        clearTimeout(timer)
      }
    },
}

/**
 * The methods don't use 'this', so they still work when taken off the object. A new service has to
 * be added to Rare, to services and to this list.
 */
export const { scrollToElement, playAudio, playVideo, chooseLocation, openLocation, chooseImage, chooseVideo, saveImageToAlbum, requestPayment, wechatLogin, appleLogin, miniProgramLogin, miniProgramUserProfile, requestSubscribeMessage, uploadFile, downloadFile } = services
