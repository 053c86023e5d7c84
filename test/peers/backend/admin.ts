/** What tests use to steer the backend stand-in and read what it received. */
import type { AnswerRule, RecordedRequest } from './server'

export interface BackendAdmin {
  /** Answers every later request to `path` (e.g. "/v1/market/status") by this rule, until reset. */
  answer: (path: string, rule: AnswerRule) => Promise<void>
  /** Forgets the answer set for one path; the route answers as it does by itself again. */
  forget: (path: string) => Promise<void>
  requests: () => Promise<RecordedRequest[]>
  /** Forgets the set answers and the record, the RAM-alert subscribers, and puts the proxy directory back to its seeds. */
  reset: () => Promise<void>
  /** Ends the account's RAM-alert period now. */
  lapseRamAlert: (account: string) => Promise<void>
  /** Approves the proxy profile of an account (status 1). */
  approveAgent: (account: string) => Promise<void>
  /**
   * Resolves with the record once it holds at least `count` requests (polls without timers, so
   * fake clocks do not stop it). With `paths`, only requests to those paths are counted and answered.
   */
  received: (count: number, timeoutMs?: number, paths?: string[]) => Promise<RecordedRequest[]>
}

const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve))

export function backendAdmin(url: string): BackendAdmin {
  async function call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(url + path, { method, body: body === undefined ? undefined : JSON.stringify(body) })
    if (!res.ok) throw new Error(`backend admin ${path}: ${res.status}`)
    return res.json()
  }
  return {
    answer: async (path, rule) => {
      await call('POST', '/__admin/answer', { path, ...rule })
    },
    forget: async (path) => {
      await call('POST', '/__admin/forget', { path })
    },
    requests: async () => (await call('GET', '/__admin/requests')) as RecordedRequest[],
    reset: async () => {
      await call('POST', '/__admin/reset')
    },
    lapseRamAlert: async (account) => {
      await call('POST', '/__admin/ram_lapse', { account })
    },
    approveAgent: async (account) => {
      await call('POST', '/__admin/agents/approve', { account })
    },
    received: async (count, timeoutMs = 5000, paths) => {
      const until = performance.now() + timeoutMs
      for (;;) {
        const all = (await call('GET', '/__admin/requests')) as RecordedRequest[]
        const got = paths ? all.filter((r) => paths.includes(r.path)) : all
        if (got.length >= count) return got
        if (performance.now() > until) throw new Error(`backend received ${got.length} of ${count} requests`)
        await nextTurn()
      }
    },
  }
}
