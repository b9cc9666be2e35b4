/*
 * Ties the outside identity to browser storage: repeated calls agree until localStorage is
 * cleared.
 */
import { describe, expect, it } from 'vitest'
import { outsideIdentity } from '../src/shell/device/browserServices'

describe("the browser's outside sign-in identity", () => {
  it('stays the same in one browser and differs in another', () => {
    // Starts with empty storage, so the first call cannot return an identity stored earlier.
    localStorage.clear()
    const first = outsideIdentity()
    expect(first).toMatch(/^[0-9a-f]{24}$/)
    expect(outsideIdentity()).toBe(first)
    // another browser: its own storage
    localStorage.clear()
    expect(outsideIdentity()).not.toBe(first)
  })
})
