// Shared setup for unit tests. A test that needs a DOM says so with
// `// @vitest-environment happy-dom` at its top; fake timers are switched on per test.
import { afterEach, vi } from 'vitest'
import { loadTextCipher } from '../src/app/textCipherLoader'
import { loadKeyChecks } from '../src/wallet/keyChecks'

// The store, the request bodies and wallet items work with the code a start loads for them.
await Promise.all([loadTextCipher(), loadKeyChecks()])

afterEach(() => {
  vi.useRealTimers()
})
