// Server times as the marketplace writes them: local time, YYYY-MM-DD hh:mm:ss.
const pad = (n: number) => String(n).padStart(2, '0')

export function serverTime(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
