/** A node that serves another chain than the one the write is meant for; nothing is signed for it. */
export class ChainIdMismatchError extends Error {
  expected: string
  actual: string

  constructor(expected: string, actual: string) {
    super(`The node serves another chain (chain id ${actual}, expected ${expected})`)
    this.name = 'ChainIdMismatchError'
    this.expected = expected
    this.actual = actual
  }
}
