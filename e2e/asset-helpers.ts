/** What the asset journeys share: the pages a test opened, closed after it whatever its end. */

interface Closable {
  context: { close: () => Promise<void> }
}

const openedApps: Closable[] = []

/** Keeps the opened app so that `closeOpened` closes it after the test. */
export async function opened<T extends Closable>(app: Promise<T>): Promise<T> {
  const a = await app
  openedApps.push(a)
  return a
}

export async function closeOpened(): Promise<void> {
  for (const a of openedApps.splice(0)) await a.context.close().catch(() => {})
}
