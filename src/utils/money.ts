// Money in yuan, worked on the decimal digits themselves: a price of 0.125 is 125 thousandths, never the
// nearest binary fraction, so sums are exact and rounded once, at the end.

/** what a price of -1 ("to be agreed") shows as, and what a form's negotiable chip sets */
export const NEGOTIABLE_PRICE = '面议/协商'

interface Decimal {
  /** the value is units / 10^scale */
  units: bigint
  scale: number
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/** A number or a decimal text as its exact digits; null for anything else (absent, "", "abc", NaN). */
function decimalOf(v: unknown): Decimal | null {
  let text: string
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null
    // the shortest text that reads back as the same number: what the server wrote
    text = String(v)
  } else if (typeof v === 'string') text = v.trim()
  else return null
  const m = DECIMAL.exec(text)
  if (!m || (!m[2] && !m[3])) return null
  const whole = m[2] ?? ''
  const fraction = m[3] ?? ''
  const exp = m[4] ? Number(m[4]) : 0
  let digits = whole + fraction
  let scale = fraction.length - exp
  if (scale < 0) {
    digits += '0'.repeat(-scale)
    scale = 0
  }
  const units = BigInt(digits || '0')
  return { units: m[1] === '-' ? -units : units, scale }
}

const TEN = 10n
const pow10 = (n: number) => TEN ** BigInt(n)

function rescale(d: Decimal, scale: number): bigint {
  return d.units * pow10(scale - d.scale)
}

/** Rounded to hundredths, halves away from zero, as "12.30". */
function centsText(d: Decimal): string {
  let cents: bigint
  if (d.scale <= 2) cents = d.units * pow10(2 - d.scale)
  else {
    const div = pow10(d.scale - 2)
    const neg = d.units < 0n
    const abs = neg ? -d.units : d.units
    let q = abs / div
    if ((abs % div) * 2n >= div) q += 1n
    cents = neg ? -q : q
  }
  const neg = cents < 0n
  const abs = (neg ? -cents : cents).toString().padStart(3, '0')
  return `${neg && abs !== '000' ? '-' : ''}${abs.slice(0, -2)}.${abs.slice(-2)}`
}

/** The sum of count × price over the lines, rounded once to two decimals; a price that is no number counts 0. */
export function sumMoney(lines: { count: number; price: unknown }[]): string {
  const terms = lines.map((l) => {
    const price = decimalOf(l.price) ?? { units: 0n, scale: 0 }
    const count = decimalOf(l.count) ?? { units: 0n, scale: 0 }
    return { units: price.units * count.units, scale: price.scale + count.scale }
  })
  const scale = Math.max(0, ...terms.map((t) => t.scale))
  return centsText({ units: terms.reduce((s, t) => s + rescale(t, scale), 0n), scale })
}

/** count × price rounded to two decimals. */
export const lineMoney = (count: number, price: unknown): string => sumMoney([{ count, price }])

/** A server amount shown with two decimals; a value that is no number is shown as it came. */
export function moneyText(v: unknown): string {
  const d = decimalOf(v)
  if (d) return centsText(d)
  return typeof v === 'string' ? v : ''
}
