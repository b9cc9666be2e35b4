// The tab bar's middle button: configured off, but its handler is installed so a shell that shows one can call it.
let handler: (() => void) | null = null

export function setMiddleButtonHandler(fn: () => void): void {
  handler = fn
}

export function tapMiddleButton(): void {
  handler?.()
}
