/** `RANDOM_ARR`: a list's elements in a random order (Fisher–Yates over the device's secure random source). */

function randomBelow(n: number): number {
  // Rejection sampling keeps every index equally likely.
  const limit = Math.floor(0x1_0000_0000 / n) * n
  const word = new Uint32Array(1)
  do crypto.getRandomValues(word)
  while (word[0] >= limit)
  return word[0] % n
}

/** A new list holding the elements in a random order; the given list is left as it is. */
export function RANDOM_ARR<T>(list: readonly T[]): T[] {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = randomBelow(i + 1)
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}
