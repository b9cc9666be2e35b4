// The chat's one socket: connect with growing retry delays, frames queued while it is not open, the login
// handshake with its one repeat, the 30-second heartbeat, and the dispatch of what arrives.
import { ref, type Ref } from 'vue'
import { useTimer } from '@/composables/timer'
import { SOCKET_URL, TIMEOUTS } from '@/settings'
import { device, type SocketHandle } from '@/shell/device'
import { getStorage, getText, setStorage } from '@/shell/storage'
import { clearTokenSet } from '@/utils/utils'
import { toast } from '@/utils/feedback'
import { KIND, messageFrame, parseFrame, type ChatFrame } from './frames'

export const HEARTBEAT_MS = 30000
export const HANDSHAKE_REPEAT_MS = 3000
export const FIRST_RETRY_MS = 1000
export const LONGEST_RETRY_MS = 30000
/** what a send that found the socket down says while the socket is opened again */
export const RECONNECT_TOASTS = { error: '网络出错，正在重新建立连接', busy: '网络繁忙，正在重新建立连接' } as const

export interface ChatConnectionOptions {
  /** the sender of every frame: the signed-in user's id */
  userId: () => unknown
  /** the peer of the conversation */
  peerId: () => unknown
  /** a message frame arrived (any kind but the control codes) */
  onMessage: (frame: ChatFrame) => void
  /** a text frame arrived: the read receipt follows */
  onText: () => void
  /** the server accepted the login on a (re)opened socket */
  onAccepted?: () => void
}

export interface ChatConnection {
  /** true while the socket is open */
  socketOpen: Readonly<Ref<boolean>>
  /** the server accepted the login on this connection */
  isShakeHands: Readonly<Ref<boolean>>
  /** closes the previous connection and its handlers, then connects anew (each show) */
  restart(): void
  /** connects unless a connection is open or on its way */
  initSocket(): void
  /** sends when open; a message frame is queued otherwise, a control frame dropped */
  sendSocketMessage(text: string, queue?: boolean): void
  /** builds and hands over a message frame of this conversation */
  sendMessage(type: number, msg: string): void
  /** the socket's ready state is open */
  ready(): boolean
  /** a send found the socket down: says so and connects again */
  reconnect(why?: keyof typeof RECONNECT_TOASTS): void
  close(): void
}

export function useChatConnection(o: ChatConnectionOptions): ChatConnection {
  const socketOpen = ref(false)
  const isShakeHands = ref(false)
  let socket: SocketHandle | null = null
  // frames waiting for the socket, oldest first
  let queue: string[] = []
  let retryDelay = FIRST_RETRY_MS
  const retry = useTimer()
  const handshakeRepeat = useTimer()
  const heartbeat = useTimer({ repeat: true })

  const ready = () => !!socket && socket.readyState === 1

  function drop() {
    const old = socket
    socket = null
    socketOpen.value = false
    retry.stop()
    handshakeRepeat.stop()
    // its handlers check that it is still the current one, so nothing of it is handled after this
    if (old && old.readyState < 2) old.close()
  }

  function retryLater() {
    if (retry.active.value) return
    const wait = retryDelay
    retryDelay = Math.min(retryDelay * 2, LONGEST_RETRY_MS)
    retry.start(wait, initSocket)
  }

  function initSocket() {
    if (socket && socket.readyState < 2) return
    retry.stop()
    const s = device().connectSocket(SOCKET_URL, TIMEOUTS.socket)
    socket = s
    const current = () => socket === s
    s.onOpen(() => {
      if (!current()) return
      socketOpen.value = true
      retryDelay = FIRST_RETRY_MS
      const waiting = queue
      queue = []
      waiting.forEach((t) => sendSocketMessage(t))
      shakeHands()
    })
    s.onMessage((text) => current() && receive(text))
    const lost = () => {
      if (!current()) return
      socketOpen.value = false
      isShakeHands.value = false
      handshakeRepeat.stop()
      retryLater()
    }
    s.onClose(lost)
    s.onError(lost)
  }

  function sendSocketMessage(text: string, queued = true) {
    if (socket && socket.readyState === 1) {
      socket.send(text)
      return
    }
    // the retry loop reopens the socket; the queue goes out once it is open
    if (queued) queue.push(text)
  }

  function shakeHands() {
    // the token goes with the login record, so the server knows who this connection speaks for
    const login = JSON.stringify({ login: getStorage('Authorization') ?? null, token: getText('token') })
    sendSocketMessage(login, false)
    handshakeRepeat.start(HANDSHAKE_REPEAT_MS, () => {
      if (!isShakeHands.value) sendSocketMessage(login, false)
    })
  }

  function sendHead() {
    clearTokenSet()
    heartbeat.start(HEARTBEAT_MS, () => {
      if (ready()) sendSocketMessage(messageFrame(o.userId(), String(o.peerId()), KIND.heartbeat, ''), false)
      else initSocket()
      keepHeartbeatId()
    })
    keepHeartbeatId()
  }
  const keepHeartbeatId = () => {
    const id = heartbeat.id()
    if (id !== null) setStorage('setin', id)
  }

  function receive(text: string) {
    const frame = parseFrame(text)
    if (!frame) return
    const type = frame.sendmsg.type
    if (type !== KIND.accepted && type !== KIND.heartbeat && type !== KIND.notRegistered) o.onMessage(frame)
    if (type === KIND.accepted) {
      isShakeHands.value = true
      handshakeRepeat.stop()
      sendHead()
      o.onAccepted?.()
    } else if (type === KIND.text) o.onText()
    else if (type === KIND.notRegistered) toast('发送的对象未注册聊天功能')
  }

  return {
    socketOpen,
    isShakeHands,
    restart() {
      drop()
      isShakeHands.value = false
      retryDelay = FIRST_RETRY_MS
      initSocket()
    },
    initSocket,
    sendSocketMessage,
    sendMessage(type, msg) {
      sendSocketMessage(messageFrame(o.userId(), String(o.peerId()), type, msg))
    },
    ready,
    reconnect(why = 'error') {
      toast(RECONNECT_TOASTS[why])
      initSocket()
    },
    close() {
      drop()
      heartbeat.stop()
      queue = []
    },
  }
}
