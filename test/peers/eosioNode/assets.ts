/** Token amounts as the node keeps them: whole units of the smallest fraction, as bigints. */

export interface AssetValue {
  amount: bigint
  precision: number
  symbol: string
}

/** Reads the text form "1.0000 GOC". */
export function parseAsset(text: string): AssetValue {
  const m = /^(-?)(\d+)(?:\.(\d+))? ([A-Z]{1,7})$/.exec(text.trim())
  if (!m) throw new Error('invalid asset text: ' + text)
  const frac = m[3] ?? ''
  const amount = BigInt(m[2] + frac) * (m[1] ? -1n : 1n)
  return { amount, precision: frac.length, symbol: m[4] }
}

export function formatAsset({ amount, precision, symbol }: AssetValue): string {
  const negative = amount < 0n
  const digits = (negative ? -amount : amount).toString().padStart(precision + 1, '0')
  const whole = digits.substring(0, digits.length - precision)
  const frac = precision ? '.' + digits.substring(digits.length - precision) : ''
  return (negative ? '-' : '') + whole + frac + ' ' + symbol
}
