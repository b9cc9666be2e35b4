// Addresses that come from server records (pictures, links): used only when they lead to the web.

/** the address read against the page (a relative one resolves against it), when it is http or https */
function webUrl(v: unknown): URL | null {
  if (typeof v !== 'string' || v.trim() === '') return null
  try {
    const url = new URL(v.trim(), typeof location !== 'undefined' ? location.href : 'http://localhost/')
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

/** the address as written when it is http or https (a relative one resolves against the page), else '' */
export const webAddress = (v: unknown): string => (webUrl(v) ? (v as string) : '')

/** the address resolved against the page, in full, when it is http or https, else '' */
export const resolvedWebAddress = (v: unknown): string => webUrl(v)?.href ?? ''
