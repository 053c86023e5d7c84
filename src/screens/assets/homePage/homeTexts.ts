/** Texts of the home page's cards and account rows that come from wallet values. */
import BigNumber from 'bignumber.js'

interface StakeInfo {
  net_weight?: unknown
  cpu_weight?: unknown
}

function units(v: unknown): BigNumber {
  const n = new BigNumber(typeof v === 'number' || typeof v === 'string' ? v : NaN)
  return n.isFinite() ? n : new BigNumber(0)
}

/**
 * What an account stakes in all: (`net_weight` + `cpu_weight`) of its node record, in
 * 1/10000 coins, as coins followed by the chain symbol; "0" while the record is not read.
 */
export function stakeTotalText(info: StakeInfo | null | undefined, symbol: string): string {
  if (!info) return '0'
  return `${units(info.net_weight).plus(units(info.cpu_weight)).div(10000).toFixed()} ${symbol}`
}

/** The number in a head picture's file name ("…/random/7.png" is 7); 0 when it names none. */
export function headNumber(path: unknown): number {
  const m = /(\d+)\.png$/.exec(typeof path === 'string' ? path : '')
  return m ? Number(m[1]) : 0
}

/** The mnemonic sentence of a decrypted mnemonic keystore: its bytes read as UTF-8. */
export function mnemonicText(opened: unknown): string {
  if (opened instanceof Uint8Array) return new TextDecoder().decode(opened)
  return typeof opened === 'string' ? opened : ''
}
