// Addresses that come from server records (pictures, links): used only when they lead to the web.
/** the address as written when it is http or https (a relative one resolves against the page), else '' */
export function webAddress(v: unknown): string {
  if (typeof v !== 'string' || v.trim() === '') return ''
  try {
    const base = typeof location !== 'undefined' ? location.href : 'http://localhost/'
    const { protocol } = new URL(v.trim(), base)
    return protocol === 'http:' || protocol === 'https:' ? v : ''
  } catch {
    return ''
  }
}
