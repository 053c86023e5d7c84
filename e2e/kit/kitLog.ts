/** What the test page records for the journeys: events of the components and results of the popups. */

export interface KitEntry {
  what: string
  value?: unknown
}

export const kitLog: KitEntry[] = []

export function record(what: string, value?: unknown): void {
  kitLog.push(value === undefined ? { what } : { what, value })
}
