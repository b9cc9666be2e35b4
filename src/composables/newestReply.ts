// "The newest reply wins": a screen that asks the same thing again (each show, each position, each level
// of a picker) takes only what its latest ask brings; an older reply or failure arriving late is dropped.

/** what the newest ask brought: its value, or its failure */
export type Answer<T> = { ok: true; value: T } | { ok: false; error: unknown }

export interface NewestReply {
  /** runs `request`; resolves to its answer, or to null when a later ask (or `drop`) came first */
  ask<T>(request: () => Promise<T>): Promise<Answer<T> | null>
  /** drops the answer of the ask under way, if any */
  drop(): void
}

export function useNewestReply(): NewestReply {
  let latest = 0
  return {
    async ask<T>(request: () => Promise<T>): Promise<Answer<T> | null> {
      const mine = ++latest
      let answer: Answer<T>
      try {
        answer = { ok: true, value: await request() }
      } catch (error) {
        answer = { ok: false, error }
      }
      return mine === latest ? answer : null
    },
    drop() {
      latest++
    },
  }
}
