/**
 * One object, `window.__WALLET_TEST__`, through which browser journeys reach into the
 * running wallet (fire a resume, press the back key, hand over a request, answer a scan).
 * It exists only in development and test builds.
 */

export const TEST_HOOKS_ENABLED: boolean = import.meta.env.DEV || import.meta.env.MODE === 'test'

type Hooks = Record<string, unknown>

function hooks(): Hooks | null {
  if (!TEST_HOOKS_ENABLED || typeof window === 'undefined') return null
  const w = window as unknown as { __WALLET_TEST__?: Hooks }
  w.__WALLET_TEST__ ??= {}
  return w.__WALLET_TEST__
}

/** Puts a hook on the test object; does nothing in a shipped build. */
export function registerTestHook(name: string, value: unknown): void {
  const h = hooks()
  if (h) h[name] = value
}
