/**
 * Code kept off the start: `load` fetches it once (a load that failed is tried again on the
 * next call), `loaded` answers it once it is there and null before.
 */
export interface CodeOnFirstUse<T> {
  load(): Promise<T>
  loaded(): T | null
}

export function codeOnFirstUse<T>(fetch: () => Promise<T>): CodeOnFirstUse<T> {
  let code: T | null = null
  let loading: Promise<T> | null = null
  return {
    load() {
      const p = (loading ??= fetch().then((c) => (code = c)))
      p.catch(() => {
        if (loading === p) loading = null
      })
      return p
    },
    loaded: () => code,
  }
}
