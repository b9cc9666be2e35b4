// Comparing ids as the server sends them, number or text: "12" from a query is the number 12 from the server.
// Each way below is the rule of the places that use it; they differ in what a missing id means.

/** written the same as text; two missing ids (undefined, null) are the same too */
export const sameAsText = (a: unknown, b: unknown): boolean => String(a) === String(b)

/** `id` is given (not undefined, null or '') and written the same as `other` */
export const idMatches = (id: unknown, other: unknown): boolean => id !== undefined && id !== null && id !== '' && sameAsText(id, other)

/** `id` is a number or a non-empty text, written the same as `other` */
export const plainIdMatches = (id: unknown, other: unknown): boolean =>
  (typeof id === 'number' || typeof id === 'string') && id !== '' && sameAsText(id, other)

/** both are given and the same text once trimmed, which is not blank */
export function sameTrimmedId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  const x = String(a).trim()
  return x !== '' && x === String(b).trim()
}
