/** One row of a built-in token list: what the wallet knows of a token it can show. */
export interface TokenListEntry {
  /** Number of decimals of the token (a whole number). */
  decimal: number
  /** Always "default". */
  type: string
  /** ERC-20 rows: the token's icon on the image server; EOS and GOC rows: the empty text. */
  figureurl: string
  name: string
  symbol: string
  /** EOS and GOC: the token contract account; ERC-20: the contract address in the list's own letter case. */
  address: string
}
