/*
 * Holds one submit open by hand to check what the guard does with a second tap, then checks that
 * busy drops again after success and after failure.
 */
import { describe, expect, it } from 'vitest'
import { createSubmitGuard } from './submitGuard'

describe('submit guard', () => {
  it('ignores a second submit while the first runs, and frees itself after success and failure', async () => {
    const g = createSubmitGuard()
    let release!: () => void
    let calls = 0
    // run calls submit before its first await, so release is already set when g.run(slow) returns.
    const slow = () => { calls++; return new Promise<string>((r) => (release = () => r('done'))) }
    const first = g.run(slow)
    expect(g.busy.value).toBe(true)
    expect(await g.run(slow)).toBeUndefined()
    expect(calls).toBe(1)
    release()
    expect(await first).toBe('done')
    expect(g.busy.value).toBe(false)
    await expect(g.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(g.busy.value).toBe(false)
    expect(await g.run(() => 2)).toBe(2)
  })
})
