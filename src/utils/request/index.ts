// The request wrapper, the http global's one operation: it sets the headers of its own call and calls the core.
import { storedToken } from '@/utils/token'
import { FORM_TYPE, JSON_TYPE, interceptor, request as core, type ApiReply } from './interface'

export type { ApiReply } from './interface'
export { withId } from '@common/encode'

/** A reply's data is unknown until the caller reads it through a typed reader (utils/reply). */
export function request(
  path: string,
  data?: Record<string, unknown>,
  method?: string,
  isback = false,
  formEncoded = false,
): Promise<ApiReply<unknown>> {
  const token = storedToken()
  interceptor.request = (req) => {
    req.header = { 'Content-Type': formEncoded ? FORM_TYPE : JSON_TYPE, 'x-token': token }
    return req
  }
  interceptor.response = (res) => res
  return core({ url: path, method, data, isback })
}

export const http = { request }
export default http
