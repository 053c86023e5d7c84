/**
 * What the EOSIO helpers read of the wallet core: the token row of a symbol (its contract
 * and decimals) and the fiat value of an amount. The wallet core hands its own lookups in
 * at start-up, so the chain access needs no import of the wallet layer, which itself reads
 * the chains. Until then no symbol resolves and every fiat value is "loading".
 */

/** The members of a built-in token-list row that the chain access reads. */
export interface EosioTokenRow {
  /** The token contract account. */
  address: string
  symbol: string
  /** Decimals of the token. */
  decimal: number
}

export interface WalletCoreLookups {
  GET_TOKEN_BY_SYMBOL: (symbol: string) => EosioTokenRow | null | undefined
  BALANCE_ALL_PRICE: (amount: unknown, symbol: string) => number | string
}

const lookups: WalletCoreLookups = {
  GET_TOKEN_BY_SYMBOL: () => null,
  BALANCE_ALL_PRICE: () => 'loading',
}

/** Start-up step of the wallet core: hands in its token lookup and fiat conversion. */
export function installWalletCoreLookups(impl: Partial<WalletCoreLookups>): void {
  Object.assign(lookups, impl)
}

export function tokenRowOf(symbol: string): EosioTokenRow | null {
  return lookups.GET_TOKEN_BY_SYMBOL(symbol) ?? null
}

export function fiatValueOf(amount: unknown, symbol: string): number | string {
  return lookups.BALANCE_ALL_PRICE(amount, symbol)
}
