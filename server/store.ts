// The in-memory store, seeded from server/seed and reset between tests.
import { seedUsers, type SeedUser } from './seed/users'

export interface Session { token: string; userId: number }

export interface Store {
  users: SeedUser[]
  sessions: Map<string, number>
  /** free space for each route module's own tables, seeded by that module */
  tables: Record<string, unknown>
  nextId: number
}

export function createStore(): Store {
  const s: Store = { users: seedUsers(), sessions: new Map(), tables: {}, nextId: 100000 }
  // a signed-in seed user for local runs and tests
  s.sessions.set('seed-token-buyer', 1)
  s.sessions.set('seed-token-seller', 2)
  return s
}

export function newId(s: Store): number {
  return s.nextId++
}
