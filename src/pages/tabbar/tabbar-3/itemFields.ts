// Values the item forms share: the negotiable price and what counts as an empty field.

/** the price chip's text; the server keeps it as -1 */
export const NEGOTIABLE = '面议/协商'

/** nothing typed: absent, null or the empty text (0 is a value) */
export const blank = (v: unknown): boolean => v === undefined || v === null || v === ''

/** the price as sent: the chip becomes -1, anything else goes as typed */
export const sentPrice = (price: unknown): unknown => (price === NEGOTIABLE ? -1 : price)

/** the price as shown: a stored -1 (number or text) shows the chip */
export const shownPrice = (price: unknown): unknown => (price === -1 || price === '-1' ? NEGOTIABLE : price)
