/*
 * Checks the Ethereum helpers against fixed examples and the shared JSON vectors, without asking a
 * node for anything. The hexadecimal, address and selector cases are plain input and output. The
 * fee cases go through run-time state: `gasAdjustment` writes it and `addTinyMoreToGas` reads it
 * back, so the state is reset after every test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ETH_DEFAULT_GAS_PRICE_GWEI } from '../../app/constants'
import { resetState } from '../../app/state'
import { ethFuncs } from './ethFuncs'
import vectors from './ethTx.vectors.json'
import { validator } from './validator'

afterEach(() => resetState())

describe('hexadecimal helpers', () => {
  it.each([
    ['0x0000', '0x0'],
    ['0x', '0x0'],
    ['0x00de0b6b3a7640000', '0xde0b6b3a7640000'],
    ['0x6F05B59D3B20000', '0x6f05b59d3b20000'],
    ['0x5208', '0x5208'],
  ])('trimHexZero(%s) is %s', (hex, out) => {
    expect(ethFuncs.trimHexZero(hex)).toBe(out)
  })

  it('converts whole numbers to and from hexadecimal, refusing fractions and negatives', () => {
    expect(ethFuncs.decimalToHex('21000')).toBe('5208')
    // 10^30 is far above 2^53, so the exact digits come out only if the value never passes through
    // a plain number.
    expect(ethFuncs.decimalToHex('1000000000000000000000000000000')).toBe('c9f2c9cd04674edea40000000')
    expect(ethFuncs.decimalToHex(0)).toBe('0')
    expect(ethFuncs.hexToDecimal('0x1bc16d674ec80000')).toBe('2000000000000000000')
    expect(ethFuncs.hexToDecimal('0x')).toBe('0')
    expect(() => ethFuncs.decimalToHex('1.5')).toThrow()
    expect(() => ethFuncs.decimalToHex('-1')).toThrow()
    expect(() => ethFuncs.hexToDecimal('0xzz')).toThrow()
  })

  it('keeps empty data empty and puts "0x" in front of the rest', () => {
    expect(ethFuncs.sanitizeHex('')).toBe('')
    // Any prefix is stripped before "0x" is added, so text that already has one does not get a
    // second.
    expect(ethFuncs.sanitizeHex('a9059cbb')).toBe('0xa9059cbb')
    expect(ethFuncs.sanitizeHex('0xa9059cbb')).toBe('0xa9059cbb')
    expect(ethFuncs.validateHexString('')).toBe(true)
    expect(ethFuncs.validateHexString('0xA9')).toBe(true)
    expect(ethFuncs.validateHexString('0xg9')).toBe(false)
  })

  it('builds the ERC-20 balance read', () => {
    const owner = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'
    // The naked address has 40 digits, so padding to 64 puts 24 zeros between selector and
    // address. The `to` text is passed through unchecked, which is why "0xToken" will do.
    expect(ethFuncs.getDataObj('0xToken', '0x70a08231', [ethFuncs.getNakedAddress(owner)])).toEqual({
      to: '0xToken',
      data: '0x70a08231000000000000000000000000' + '5aaeb6053f3e94c9b9a09f33669435e7ef1beaed',
    })
  })
})

describe('addresses', () => {
  it.each(vectors.checksumAddresses.valid)('accepts the EIP-55 test address %s', (address) => {
    expect(ethFuncs.validateEtherAddress(address)).toBe(true)
  })

  it.each(vectors.checksumAddresses.checksummed)('%s is its own checksum, and a flipped letter is caught', (address) => {
    expect(ethFuncs.isChecksumAddress(address)).toBe(true)
    // The search runs on the digits alone; adding 2 turns its result back into an index of the
    // full text.
    const i = address.slice(2).search(/[a-fA-F]/) + 2
    const c = address[i]
    const flipped = address.slice(0, i) + (c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase()) + address.slice(i + 1)
    expect(ethFuncs.isChecksumAddress(flipped)).toBe(false)
    // This holds only while the flipped text still mixes letter cases: digits left all-lower or
    // all-upper would pass without a checksum.
    expect(ethFuncs.validateEtherAddress(flipped)).toBe(false)
  })

  it.each([
    ['EOS public key', 'EOS6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5GDW5CV'],
    ['GOC public key', 'GOC6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5GDW5CV'],
    ['account name', 'eosio.token'],
    ['39 digits', '0x' + '1'.repeat(39)],
    ['41 digits', '0x' + '1'.repeat(41)],
    ['no prefix', '5aaeb6053f3e94c9b9a09f33669435e7ef1beaed'],
    ['non-hex digit', '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaeg'],
  ])('refuses a %s', (_what, text) => {
    expect(ethFuncs.validateEtherAddress(text)).toBe(false)
  })

  it('validator refuses empty and zero addresses and tests key text lengths', () => {
    expect(validator.isValidAddress('')).toBe(false)
    expect(validator.isValidAddress(undefined)).toBe(false)
    // The validator is stricter here than `validateEtherAddress`, which accepts the zero address
    // because its digits have no mixed case.
    expect(validator.isValidAddress('0x0000000000000000000000000000000000000000')).toBe(false)
    expect(validator.isValidAddress('0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed')).toBe(true)
    // The argument is the length itself, not the key text; of these six, only 62 and 130 are
    // refused.
    expect([62, 64, 66, 128, 130, 132].map((n) => validator.isValidPrivKey(n))).toEqual([false, true, true, true, false, true])
  })

  // The position in the vector list is the nonce, so the entries must stay in order from 0. The
  // result is lower-cased because viem returns checksummed letter case.
  it.each(vectors.contractAddresses.byNonce.map((a, nonce) => [nonce, a] as const))('a contract created at nonce %i lives at %s', (nonce, address) => {
    expect(ethFuncs.getDeteministicContractAddress(vectors.contractAddresses.creator, nonce).toLowerCase()).toBe(address)
  })

  it.each(Object.entries(vectors.selectors.table))('selector of %s is %s', (signature, selector) => {
    expect(ethFuncs.getFunctionSignature(signature)).toBe(selector)
  })
})

describe('the fee setting', () => {
  it('prices the next transaction at the setting, in wei per gas unit', () => {
    ethFuncs.resetDefaultPrice()
    expect(ethFuncs.gasAdjustment).toBe(ETH_DEFAULT_GAS_PRICE_GWEI)
    // The node price passed in is 1 gwei (10^9 wei); a positive setting wins over it.
    expect(BigInt(ethFuncs.addTinyMoreToGas('0x3b9aca00'))).toBe(BigInt(ETH_DEFAULT_GAS_PRICE_GWEI) * 10n ** 9n)
    ethFuncs.gasAdjustment = 123
    expect(ethFuncs.addTinyMoreToGas('0x1')).toBe('0x' + (123n * 10n ** 9n).toString(16))
  })

  it('falls back to the node price, and never to 0', () => {
    ethFuncs.gasAdjustment = 0
    // A setting of 0 is not a positive price, so the node's 1.875 gwei comes back unchanged; when
    // that is 0 too, the result is 1 gwei, 0x3b9aca00.
    expect(ethFuncs.addTinyMoreToGas('0x6fc23ac0')).toBe('0x6fc23ac0')
    expect(ethFuncs.addTinyMoreToGas('0x0')).toBe('0x3b9aca00')
  })
})
