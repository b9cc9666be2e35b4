// The core request object: defaults, two hooks and the reply rules every server call settles by.
import { API_BASE_URL } from '@/settings'
import { TIMEOUTS } from '@/settings'
import { device, type HttpResult } from '@/shell/device'
import { hideLoading, showModal, showToast } from '@/shell/feedback'
import { setStorage } from '@/shell/storage'
import { navigateTo } from '@/shell/navigator'
import { actForRestOfTask, askingScreen } from '@/shell/acting'
import type { Screen } from '@/shell/screen'
import { storedToken } from '@/utils/token'
import { encodeForm, queryString } from '@common/encode'
import { codeIs, isRecord } from '@/utils/reply'
import { PAGES, pageUrl } from '@/pagePaths'

export const JSON_TYPE = 'application/json;charset=UTF-8'
export const FORM_TYPE = 'application/x-www-form-urlencoded'

export interface RequestOptions {
  url?: string
  method?: string
  data?: Record<string, unknown>
  isback?: boolean
  baseUrl?: string
  dataType?: string
  header?: Record<string, string>
}

export interface PreparedRequest extends Required<Omit<RequestOptions, 'isback'>> {
  isback: boolean
  timeout: number
  fullUrl: string
  responseType: string
}

export interface ApiReply<T = unknown> {
  code?: unknown
  msg?: string
  data?: T
  [extra: string]: unknown
}

type RequestHook = (req: PreparedRequest) => PreparedRequest | void
type ResponseHook = (res: HttpResult) => HttpResult | void

export const config = {
  baseUrl: API_BASE_URL,
  header: { 'Content-Type': JSON_TYPE } as Record<string, string>,
  data: {} as Record<string, unknown>,
  method: 'POST',
  dataType: 'json',
  responseType: 'text',
}

export const interceptor: { request: RequestHook | null; response: ResponseHook | null } = { request: null, response: null }

// One expired-login dialog at a time, however many replies say so.
let expiredDialogOpen = false

/** The token a request carried is dropped, unless a newer one was stored meanwhile; true when it was dropped. */
function dropToken(sent: string): boolean {
  if (storedToken() !== sent) return false
  setStorage('token', '')
  return true
}

function expiredLogin(sender: Screen | undefined, sent: string) {
  try {
    hideLoading(sender)
  } catch {
    /* nothing to hide */
  }
  // a -1 to a request sent before a new sign-in says nothing about the new one
  if (!dropToken(sent)) return
  if (expiredDialogOpen) return
  expiredDialogOpen = true
  void showModal({ title: '提示', content: '登录状态过期，是否重新登录？', confirmText: '去登录', cancelText: '取消', appWide: true }).then((r) => {
    expiredDialogOpen = false
    if (r.confirm) void navigateTo(pageUrl(PAGES.signIn))
  })
}

export function resetRequestCore(): void {
  expiredDialogOpen = false
  interceptor.request = null
  interceptor.response = null
}

function send(req: PreparedRequest): Promise<HttpResult> {
  const method = req.method.toUpperCase()
  const isForm = (req.header['Content-Type'] ?? '').startsWith(FORM_TYPE)
  let url = req.fullUrl
  let body: string | undefined
  if (method === 'GET') {
    const qs = queryString(req.data)
    if (qs) url += (url.includes('?') ? '&' : '?') + qs
  } else {
    body = isForm ? encodeForm(req.data) : JSON.stringify(req.data)
  }
  // a phone client that throws instead of reporting counts as a request without a reply
  return device()
    .request({ url, method, header: req.header, body, timeout: req.timeout })
    .catch((e: unknown): HttpResult => ({ errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}` }))
}

export function request<T = unknown>(options?: RequestOptions): Promise<ApiReply<T>> {
  const o = options ?? {}
  const baseUrl = o.baseUrl ?? config.baseUrl
  const dataType = o.dataType ?? 'json'
  let req: PreparedRequest = {
    ...config,
    ...o,
    url: o.url ?? '',
    baseUrl,
    dataType,
    fullUrl: baseUrl + (o.url ?? ''),
    data: o.data ?? {},
    method: (o.method ?? 'POST').toUpperCase(),
    header: { ...(o.header ?? config.header) },
    isback: !!o.isback,
    timeout: TIMEOUTS.request,
  }
  if (interceptor.request) req = interceptor.request(req) ?? req
  // the reply belongs to the screen that asked: its handlers act for that screen
  const sender = askingScreen()
  const sentToken = req.header['x-token'] ?? ''

  return new Promise<ApiReply<T>>((resolve, reject) => {
    send(req).then((raw) => {
      actForRestOfTask(sender)
      let res = raw
      if (interceptor.response) res = interceptor.response(res) ?? res
      const body = res.data
      if (res.statusCode === 200) {
        if (req.isback) return resolve(body as ApiReply<T>)
        if (isRecord(body) && body.code === 0) return resolve(body as ApiReply<T>)
        if (isRecord(body) && codeIs(body.code, -1)) {
          expiredLogin(sender, sentToken)
          return reject(res)
        }
        try {
          hideLoading(sender)
        } catch {
          /* nothing to hide */
        }
        return reject(res)
      }
      // a server that refuses the token's header: the token can never travel, so it goes
      if (res.statusCode === 431) dropToken(sentToken)
      reject(res)
      // after the caller's own failure handling, so this toast takes its place
      setTimeout(() => {
        void device()
          .getNetworkType()
          .then((t) => {
            if (t !== 'none') showToast({ title: '请求错误', icon: 'none', mask: true })
          })
          .catch(() => undefined)
      }, 0)
    })
  })
}

export const requestCore = { config, interceptor, request }
