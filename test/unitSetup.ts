// Shared setup for unit tests. A test that needs a DOM says so with
// `// @vitest-environment happy-dom` at its top; fake timers are switched on per test.
import { afterEach, vi } from 'vitest'

afterEach(() => {
  vi.useRealTimers()
})
