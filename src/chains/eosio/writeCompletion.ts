/**
 * How every EOS and GOC write completes: exactly once, through the callback given as its
 * last argument, called as (failure) or (nothing, answer), and through the promise it
 * returns. A caller that passes a callback owns the failure there, so the promise is marked
 * handled and never ends as an unhandled rejection. The callback runs outside the promise
 * chain: an exception thrown in it reaches the page's error handler and cannot turn a success
 * into a failure or call the callback a second time.
 */

export type WriteDone<T = any> = (failure?: unknown, answer?: T) => void

export function completeWrite<T>(work: () => Promise<T>, done?: WriteDone<T> | unknown): Promise<T> {
  const callback = typeof done === 'function' ? (done as WriteDone<T>) : null
  let outcome: Promise<T>
  try {
    outcome = work()
  } catch (e) {
    outcome = Promise.reject(e)
  }
  const settled = outcome.then(
    (answer) => {
      if (callback) setTimeout(() => callback(undefined, answer), 0)
      return answer
    },
    (failure: unknown) => {
      if (callback) setTimeout(() => callback(failure), 0)
      throw failure
    },
  )
  if (callback) settled.catch(() => {})
  return settled
}
