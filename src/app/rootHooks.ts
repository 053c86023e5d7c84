/** What the application root calls in the wallet core, set by the entry at start-up. */
export const rootHooks = {
  /** Fetches the market prices (and after them the RAM prices). */
  refreshPrices: (): void => {},
}
