/**
 * A counter that stamps each showing, build or request of a screen. An answer carries the stamp
 * it was asked under, and a screen keeps it only while that stamp is still the current one, so a
 * slow answer of an earlier showing never lands in the list of a later one.
 */
export class Generation {
  private stamp = 0

  /** Starts a new generation and returns its stamp; every earlier stamp stops being current. */
  next(): number {
    this.stamp += 1
    return this.stamp
  }

  get current(): number {
    return this.stamp
  }

  isCurrent(stamp: number): boolean {
    return stamp === this.stamp
  }
}
