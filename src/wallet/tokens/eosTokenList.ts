/** The built-in EOS token list: symbol, contract account and decimals, in the order the pickers show them. */
import type { TokenListEntry } from './TokenListEntry'

const ROWS: ReadonlyArray<readonly [symbol: string, contract: string, decimal: number]> = [
  ['EOS', 'eosio.token', 4],
  ['LC', 'lichangtoken', 4],
  ['EOSDAC', 'eosdactokens', 4],
  ['ADD', 'eosadddddddd', 4],
  ['CET', 'eosiochaince', 4],
  ['IQ', 'everipediaiq', 3],
  ['EOX', 'eoxeoxeoxeox', 4],
  ['EDNA', 'ednazztokens', 4],
  ['HORUS', 'horustokenio', 4],
  ['KARMA', 'therealkarma', 4],
  ['EOSNOW', 'eosnowbanker', 4],
  ['IPOS', 'oo1122334455', 4],
  ['ATD', 'eosatidiumio', 4],
  ['EBT', 'theeosbutton', 4],
  ['MEETONE', 'eosiomeetone', 4],
  ['WE', 'weratingscom', 4],
  ['BLACK', 'eosblackteam', 4],
  ['WIZZ', 'wizznetwork1', 4],
  ['BOID', 'boidcomtoken', 4],
  ['PUB', 'publytoken11', 4],
  ['CHL', 'challengedac', 4],
  ['RIDL', 'ridlridlcoin', 4],
  ['WECASH', 'weosservices', 4],
  ['POOR', 'poormantoken', 4],
  // TRYBE and TYBE share one contract; the token map keeps the later row for it.
  ['TRYBE', 'trybenetwork', 4],
  ['DAB', 'eoscafekorea', 4],
  ['AWS', 'guytsmzzgene', 4],
  ['FAID', 'eosfaidchain', 4],
  ['TYBE', 'trybenetwork', 4],
  ['EETH', 'ethsidechain', 4],
  ['OCT', 'octtothemoon', 4],
  ['DEOS', 'thedeosgames', 4],
  ['EPRA', 'epraofficial', 4],
  ['SHAPE', 'gmaslaunches', 4],
  ['COA', 'eosnewdawn12', 4],
  ['WIZBOX', 'wizboxairdro', 4],
  ['LUCK', 'eosluckchain', 4],
]

/** Fresh rows of the EOS list. */
export function eosTokenRows(): TokenListEntry[] {
  return ROWS.map(([symbol, address, decimal]) => ({ decimal, type: 'default', figureurl: '', name: symbol, symbol, address }))
}
