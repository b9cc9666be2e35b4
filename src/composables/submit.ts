// A submit on a screen: taps are ignored while its request runs and, after a success, until the delayed back
// that follows; the loading text, the refusal text and the success toast are the screen's own choice.
import { useDelayedBack, useTimer } from './timer'
import { createSubmitGuard, type SubmitGuard } from '@/utils/submitGuard'
import { hideMyLoading, showMyLoading, toast } from '@/utils/feedback'
import { refusalMsg } from '@/utils/reply'

export interface SubmitOptions {
  /** masked loading text while the request runs; none by default */
  loading?: string
  /**
   * what a refusal shows: 'msg' (default) the reply's own `msg` when it came back with one; a text shows that
   * text; false shows nothing (a failed transfer is always left to the request layer's own text)
   */
  refusal?: 'msg' | string | false
  /** toast after a success */
  success?: string
  /** go back this many ms after a success; the submit stays closed until then */
  backAfter?: number
}

export interface Submit {
  busy: SubmitGuard['busy']
  /**
   * Sends unless a submit is under way. `send` rejects for a refusal; `after` runs on success (a navigation,
   * say) and may return a delay in ms during which further taps are still ignored.
   * Resolves with the result, or undefined for an ignored tap or a refusal.
   */
  run<T>(send: () => Promise<T>, after?: (result: T) => void | number | Promise<void | number>): Promise<T | undefined>
  /** takes no more taps from now on: the screen is on its way out (replaced by the next one) */
  close(): void
}

export function useSubmit(options: SubmitOptions = {}): Submit {
  const guard = createSubmitGuard()
  const hold = useTimer()
  const back = useDelayedBack()
  const refusal = options.refusal ?? 'msg'

  function refused(err: unknown) {
    const text = refusal === 'msg' ? refusalMsg(err) : refusal === false ? '' : refusal
    if (text) toast(text)
    else if (options.loading) hideMyLoading()
  }

  let closed = false
  return {
    busy: guard.busy,
    close() {
      closed = true
    },
    run(send, after) {
      if (closed) return Promise.resolve(undefined)
      return guard.run(async () => {
        if (options.loading) showMyLoading(options.loading, true)
        let result: Awaited<ReturnType<typeof send>>
        try {
          result = await send()
        } catch (err) {
          refused(err)
          return undefined
        }
        if (options.success) toast(options.success)
        else if (options.loading) hideMyLoading()
        const extra = await after?.(result)
        const wait = Math.max(options.backAfter ?? 0, typeof extra === 'number' ? extra : 0)
        if (options.backAfter !== undefined) back(options.backAfter)
        // the guard stays closed through what follows a success
        if (wait > 0) await new Promise<void>((done) => hold.start(wait, done))
        return result
      })
    },
  }
}
