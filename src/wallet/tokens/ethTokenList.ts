/**
 * The built-in ERC-20 token list, in the order the pickers show it: symbol, display name,
 * decimals and the published mainnet contract. Addresses keep their letter case, since a
 * stored token is looked up by its exact text. EVO and EOP have no published contract that
 * could be confirmed and are not listed: a guessed address would send tokens to the wrong
 * contract. Ether itself stands at the zero address.
 */
import { SETTINGS } from '../../app/settings'
import type { TokenListEntry } from './TokenListEntry'

type Row = readonly [symbol: string, name: string, decimal: number, address: string, icon?: string]

const ROWS: readonly Row[] = [
  ['TRX', 'Tronix', 6, '0xf230b790E05390FC8295F4d3F60332c93BEd42e2'],
  ['VEN', 'VEN', 18, '0xD850942eF8811f2A866692A623011bDE52a462C1'],
  ['BNB', 'BNB', 18, '0xB8c77482e45F1F44dE1745F52C74426C631bDD52'],
  ['OMG', 'OmiseGo', 18, '0xd26114cd6EE289AccF82350c8d8487fedB8A0C07'],
  ['ICX', 'ICON', 18, '0xb5A5F22694352C15B00323844aD545ABb2B11028'],
  ['PPT', 'Populous', 8, '0xd4fa1460F537bb9085d22C7bcCB5DD450Ef28e3a'],
  ['BTM', 'Bytom', 8, '0xcB97e65F07DA24D46BcDD078EBebd7C6E6E3d750'],
  ['DGD', 'DigixDAO', 9, '0xE0B7927c4aF23765Cb51314A0E0521A9645F0E2A'],
  ['RHOC', 'RHOC', 8, '0x168296bb09e24A88805CB9c33356536B980D3fC5'],
  ['AE', 'Aeternity', 18, '0x5CA9a71B1d01849C0a95490Cc00559717fCF0D1d'],
  ['MKR', 'Maker', 18, '0x9f8F72aA9304c8B593d555F12eF6589cC3A579A2'],
  ['ZIL', 'Zilliqa', 12, '0x05f4a42e251f2d52b8ed15E9FEdAacFcEF1FAD27'],
  ['SNT', 'StatusNetwork', 18, '0x744d70FDBE2Ba4CF95131626614a1763DF805B9E'],
  ['ZRX', 'ZRX', 18, '0xE41d2489571d322189246DaFA5ebDe1F4699F498'],
  ['LRC', 'Loopring', 18, '0xEF68e7C694F40c8202821eDF525dE3782458639f'],
  ['AION', 'AION', 8, '0x4CEdA7906a5Ed2179785Cd3A40A69ee8bc99C466'],
  ['REP', 'REP', 18, '0xE94327D07Fc17907b4DB788E5aDf2ed424adDff6'],
  ['IOST', 'IOSToken', 18, '0xFA1a856Cfa3409CFa145Fa4e20Eb270dF3EB21ab'],
  ['WTC', 'Walton', 18, '0xb7cB1C96dB6B22b0D3d9536E0108d062BD488F74'],
  ['GNT', 'Golem', 18, '0xa74476443119A942dE498590Fe1f2454d7D4aC0d'],
  ['ELF', 'ELF', 18, '0xbf2179859fc6D5BEE9Bf9158632Dc51678a4100e'],
  ['BAT', 'BAT', 18, '0x0D8775F648430679A709E98d2b0Cb6250d2887EF'],
  ['QASH', 'QASH', 6, '0x618E75Ac90b12c6049Ba3b27f5d5F8651b0037F6'],
  ['CENNZ', 'Centrality Token', 18, '0x1122B6a0E00DCe0563082b6e2953f3A943855c1F'],
  ['VERI', 'Veritaseum', 18, '0x8f3470A7388c05eE4e7AF3d01D8C722b0FF52374'],
  ['SUB', 'Substratum', 2, '0x12480E24eb5bec1a9D4369CaB6a80caD3c0A377A'],
  ['NAS', 'Nebulas', 18, '0x5d65D971895Edc438f465c17DB6992698a52318D'],
  ['ETHOS', 'Ethos', 8, '0x5Af2Be193a6ABCa9c8817001F45744777Db30756'],
  ['DRGN', 'Dragon', 18, '0x419c4dB4B9e25d6Db2AD9691ccb832C8D9fDA05E'],
  ['KNC', 'KyberNetwork', 18, '0xdd974D5C2e2928deA5F71b9825b8b646686BD200'],
  ['FUN', 'FunFair', 8, '0x419D0d8BdD9aF5e606Ae2232ed285Aff190E711b'],
  ['R', 'Revain', 0, '0x48f775efbe4f5ece6e0df2f7b5932df56823b990'],
  ['nCash', 'NucleusVision', 18, '0x809826cceAb68c387726af962713b64Cb5Cb3CCA'],
  ['SALT', 'Salt', 8, '0x4156D3342D5c385a87D264F90653733592000581'],
  ['POWR', 'PowerLedger', 6, '0x595832F8FC6BF59c85C527fEC3740A1b7a361269'],
  ['LINK', 'ChainLink Token', 18, '0x514910771AF9Ca656af840dff83E8264EcF986CA'],
  ['BNT', 'Bancor', 18, '0x1F573D6Fb3F13d689FF844B4cE37794d79a7FF1C'],
  ['STORM', 'Storm', 18, '0xD0a4b8946Cb52f0661273bfbC6fD0E0C75Fc6433'],
  ['WAX', 'WAX Token', 8, '0x39Bb259F66E1C59d5ABEF88375979b4D20D98022'],
  ['REQ', 'Request', 18, '0x8f8221aFbB33998d8584A2B05749bA73c37a938a'],
  ['ENG', 'Enigma', 8, '0xf0Ee6b27b759C9893Ce4f094b49ad28fd15A23e4'],
  ['STORJ', 'Storj', 8, '0xB64ef51C888972c908CFacf59B47C1AfBC0Ab8aC'],
  ['PAY', 'TenXPay', 18, '0xB97048628DB6B661D4C2aA833e95Dbe1A905B280'],
  ['CND', 'Cindicator', 18, '0xd4c435F5B09F855C3317c8524Cb1F586E42795fa'],
  ['Dentacoin', 'Dentacoin', 0, '0x08d32b0da63e2C3bcF8019c9c5d849d7a9d791e6'],
  ['DENT', 'DENT', 8, '0x3597bfD533a99c9aa083587B074434E61Eb0A258'],
  ['MAN', 'MATRIX AI Network', 18, '0xe25bCec5D3801cE3a794079BF94adF1B8cCD802D'],
  ['FSN', 'Fusion', 18, '0xD0352a019e9AB9d757776F532377aAEbd36Fd541'],
  ['ICN', 'ICONOMI', 18, '0x888666CA69E0f178DED6D75b5726Cee99A87D698'],
  ['Rating', 'Rating', 18, '0xe8663a64a96169ff4d95b4299e7ae9a76b905b31', 'EVO'],
  ['IG', 'IG', 18, '0x8a88f04e0c905054d2f33b26bb3a46d7091a039a', 'EOP'],
  ['ETH', 'Ethereum', 18, '0x0000000000000000000000000000000000000000'],
  ['PTN', 'PalletOneToken', 18, '0xfe76be9cec465ed3219a9972c21655d57d21aec6', 'ETH'],
]

/** Fresh rows of the ERC-20 list, icons on the configured image server. */
export function ethTokenRows(): TokenListEntry[] {
  return ROWS.map(([symbol, name, decimal, address, icon]) => ({
    decimal,
    type: 'default',
    figureurl: SETTINGS.imageServerUrl + '/upload/symbol/eth/' + (icon ?? symbol) + '.png',
    name,
    symbol,
    address,
  }))
}
