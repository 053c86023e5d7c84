// Shared setup for unit tests. A test that needs a DOM says so with
// `// @vitest-environment happy-dom` at its top; fake timers are switched on per test.
import { afterEach, vi } from 'vitest'
import { loadTextCipher } from '../src/app/textCipherLoader'

// The store and the request bodies work with the cipher loaded, as after any start.
await loadTextCipher()

afterEach(() => {
  vi.useRealTimers()
})
