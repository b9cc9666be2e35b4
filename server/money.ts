// Money read from a request: a number of at most two decimals (whole cents), within the field's range.
import { BadParam, type Params, type Range } from './params'

/** whether an amount is whole cents, allowing for the binary form of decimals */
export const wholeCents = (n: number) => Math.abs(n * 100 - Math.round(n * 100)) < 1e-6

/** the amount named, or undefined when absent; anything else than whole cents in the range is refused */
export function money(p: Params, name: string, range: Range & { reply: string }): number | undefined {
  const n = p.number(name, range)
  if (n !== undefined && !wholeCents(n)) throw new BadParam(range.reply)
  return n
}
