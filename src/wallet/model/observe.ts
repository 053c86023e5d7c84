/**
 * How wallet and token items are made observable for the screens. The items change when
 * nodes answer, long after a screen took them; the entry hands in the UI framework's
 * observer at start-up so those changes reach the screens. Until then items stay plain.
 */

type Observer = <T extends object>(target: T) => T

let observer: Observer = (target) => target

export function installObserver(fn: Observer): void {
  observer = fn
}

/** The object as the screens should hold it. */
export function observed<T extends object>(target: T): T {
  return observer(target)
}
