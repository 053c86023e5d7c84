/*
 * Sets two ways of putting a value into an address side by side: `urlSegment` encodes whatever it
 * is given, while `accountSegment` answers null for a name it does not take.
 */
import { describe, expect, it } from 'vitest'
import { accountSegment } from '../chains/eosio/accountSegment'
import { urlSegment } from './urlSegment'

describe('urlSegment', () => {
  it.each([
    ['ETHUSDT', 'ETHUSDT'],
    ['../admin?x=1#y', '..%2Fadmin%3Fx%3D1%23y'],
    ['a b/c', 'a%20b%2Fc'],
    [42, '42'],
    [null, ''],
  ])('%j becomes %j', (value, segment) => {
    // Null becomes an empty segment, not the text "null".
    expect(urlSegment(value)).toBe(segment)
  })
})

describe('accountSegment', () => {
  it.each([
    ['walletuser11', 'walletuser11'],
    ['eosio.ram', 'eosio.ram'],
    ['a', 'a'],
    ['walletuser111', null],
    ['Walletuser11', null],
    ['user.', null],
    ['../x', null],
    ['wallet user', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (name, segment) => {
    expect(accountSegment(name)).toBe(segment)
  })
})
