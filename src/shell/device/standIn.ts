// A visible stand-in for phone services the browser lacks: it shows what would be handed to the phone
// and lets the person approve or cancel.
export function standInConfirm(title: string, payload: unknown): Promise<boolean> {
  return standInChoose(title, payload, [
    { text: '取消', id: 'device-cancel', value: false },
    { text: '同意', id: 'device-approve', value: true },
  ])
}

/** The same panel with the answers the service can give, each a button. */
export function standInChoose<T>(title: string, payload: unknown, choices: { text: string; id: string; value: T }[]): Promise<T> {
  return new Promise((resolve) => {
    const wrap = document.createElement('div')
    wrap.className = 'device-stand-in'
    wrap.setAttribute('role', 'dialog')
    const box = document.createElement('div')
    box.className = 'device-stand-in__box'
    const h = document.createElement('div')
    h.className = 'device-stand-in__title'
    h.textContent = title
    const pre = document.createElement('pre')
    pre.className = 'device-stand-in__payload'
    const lines = Array.isArray(payload) && payload.every((l) => typeof l === 'string') ? payload.join('\n') : null
  pre.textContent = lines ?? JSON.stringify(payload, null, 2) ?? ''
    const row = document.createElement('div')
    row.className = 'device-stand-in__buttons'
    const mk = (text: string, id: string, value: T) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = text
      b.dataset.testid = id
      b.onclick = () => {
        wrap.remove()
        resolve(value)
      }
      return b
    }
    row.append(...choices.map((c) => mk(c.text, c.id, c.value)))
    box.append(h, pre, row)
    wrap.append(box)
    document.body.append(wrap)
  })
}

/** A panel that only shows something the phone would show (lines of text) until it is closed. */
export function standInShow(title: string, lines: string[]): Promise<void> {
  return standInChoose(title, lines, [{ text: '关闭', id: 'device-close', value: undefined }])
}
