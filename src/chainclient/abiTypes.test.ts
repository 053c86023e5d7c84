/*
 * Exercises the resolver that turns an ABI into a map of types, and the serializers those types
 * carry. typesOf builds a map from a partial ABI; encode and decode run one type of it against hex
 * text, so the expected texts are exact byte layouts. Early groups cover suffixes, aliases,
 * structs, extensions and variants, while later ones feed cyclic, overlong or deeply nested input.
 * Some failures come while the map is built, others when a type is looked up or a value is
 * converted, which decides whether a case wraps typesOf, getType, encode or decode.
 */
import { describe, expect, it } from 'vitest'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { SerialBuffer } from './SerialBuffer'
import { createInitialTypes, getType, getTypesFromAbi, supportedAbiVersion, type Abi } from './abiTypes'
import { abiOfAbis, transactionAbi } from './fixedAbis'

/**
 * Fills in a supported version and starts from a new set of built-in types on each call, so one
 * test's definitions do not reach another.
 */
function typesOf(abi: Partial<Abi>) {
  return getTypesFromAbi(createInitialTypes(), { version: 'eosio::abi/1.1', ...abi })
}

function encode(types: ReturnType<typeof typesOf>, type: string, value: unknown): string {
  const b = new SerialBuffer()
  getType(types, type).serialize(b, value)
  return bytesToHex(b.asUint8Array())
}

/**
 * Does not check that all bytes were used, so an expected value says nothing about data left
 * behind it.
 */
function decode(types: ReturnType<typeof typesOf>, type: string, hex: string): unknown {
  return getType(types, type).deserialize(new SerialBuffer({ array: hexToBytes(hex) }))
}

/**
 * Shorthand for a struct named S without a base: "a uint8, b uint8$" gives two fields, and a
 * suffix such as $ or ? stays part of the type text.
 */
const S = (fields: string) => ({
  name: 'S',
  base: '',
  fields: fields.split(',').map((f) => {
    const [name, type] = f.trim().split(' ')
    return { name, type }
  }),
})

describe('type resolution', () => {
  const tx = getTypesFromAbi(createInitialTypes(), transactionAbi)

  it('resolves lists of structs and aliases to the records they stand for', () => {
    const list = getType(tx, 'permission_level[]')
    // toBe compares identity: the list points to the very record in the map, not to a copy with
    // the same name.
    expect(list.arrayOf).toBe(tx.get('permission_level'))
    expect(getType(tx, 'account_name')).toBe(tx.get('name'))
    expect(getType(tx, 'account_name[]').arrayOf).toBe(tx.get('name'))
  })

  it('takes suffixes off from the right', () => {
    const t = typesOf({})
    // The rightmost suffix is the outermost type, so this is an optional that holds a list, and
    // the next is a list of optionals.
    const optionalList = getType(t, 'string[]?')
    const listOfOptionals = getType(t, 'string?[]')
    expect(optionalList.optionalOf?.arrayOf?.name).toBe('string')
    expect(listOfOptionals.arrayOf?.optionalOf?.name).toBe('string')
    expect(encode(t, 'string[]?', null)).toBe('00')
    // 02 is the count, 00 the absent element, 01 marks the present one, and 01 61 is the string
    // "a" with its length.
    expect(encode(t, 'string?[]', [null, 'a'])).toBe('0200010161')
    expect(() => getType(t, 'strin')).toThrow('Unknown type: strin')
  })

  it('lets a later entry of the same name replace an earlier one', () => {
    const t = typesOf({
      structs: [{ name: 'thing', base: '', fields: [{ name: 'a', type: 'uint8' }] }],
      variants: [{ name: 'thing', types: ['uint8', 'string'] }],
    })
    // The bytes follow the variant, not the struct: 01 is the index of string, then come the
    // length 01 and the letter.
    expect(encode(t, 'thing', ['string', 'x'])).toBe('010178')
  })

  it('knows the ABI versions it reads', () => {
    expect(supportedAbiVersion('eosio::abi/1.1')).toBe(true)
    expect(supportedAbiVersion('eosio::abi/2.0')).toBe(false)
  })
})

describe('structs and binary extensions', () => {
  // The $ marks a binary extension, a field that may be missing at the end of the data.
  const withTail = typesOf({ structs: [S('a uint8, b uint8$')] })

  it.each([
    [{ a: 1 }, '01'],
    [{ a: 1, b: 2 }, '0102'],
  ])('writes %j as %s and reads it back', (value, hex) => {
    expect(encode(withTail, 'S', value)).toBe(hex)
    expect(decode(withTail, 'S', hex)).toEqual(value)
  })

  it('refuses a value after a skipped extension', () => {
    // Extensions have no presence flag. If a were skipped and b written, a reader would take b's
    // byte for a.
    const t = typesOf({ structs: [S('a uint8$, b uint8')] })
    expect(() => encode(t, 'S', { b: 2 })).toThrow('unexpected S.b')
  })

  it('names the resolved type of a missing field', () => {
    const t = typesOf({ structs: [S('f uint8?')], types: [{ new_type_name: 'amount', type: 'uint64' }] })
    // An optional field left out is an error, while an explicit null is written as the absent flag
    // 00.
    expect(() => encode(t, 'S', {})).toThrow('missing S.f (type=uint8?)')
    expect(encode(t, 'S', { f: null })).toBe('00')
    const aliased = typesOf({ structs: [S('q amount')], types: [{ new_type_name: 'amount', type: 'uint64' }] })
    // The message gives uint64, the type behind the alias, rather than the name amount used in the
    // field.
    expect(() => encode(aliased, 'S', {})).toThrow('missing S.q (type=uint64)')
  })

  it('reports a missing base field under the base name', () => {
    const tx = getTypesFromAbi(createInitialTypes(), transactionAbi)
    expect(() => getType(tx, 'transaction').serialize(new SerialBuffer(), {})).toThrow(
      'missing transaction_header.expiration (type=time_point_sec)',
    )
  })

  it('reads a field named like an object builtin as plain data', () => {
    // A plain assignment to __proto__ reaches the prototype setter and creates no own field. The
    // checks below want it as an ordinary key and the prototype untouched.
    const t = typesOf({ structs: [S('__proto__ uint8, constructor string')] })
    const value = decode(t, 'S', '0501' + '61') as Record<string, unknown>
    expect(Object.keys(value)).toEqual(['__proto__', 'constructor'])
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype)
  })
})

describe('variants', () => {
  // The order of the types gives the index written before the value: uint8 is 0 and string is 1.
  const t = typesOf({ variants: [{ name: 'V', types: ['uint8', 'string'] }] })

  it('writes the alternative index and the value', () => {
    expect(encode(t, 'V', ['uint8', 5])).toBe('0005')
    expect(decode(t, 'V', '0005')).toEqual(['uint8', 5])
  })

  it.each([
    [['int8', 5], 'type "int8" is not valid for variant'],
    ['uint8', 'expected variant: ["type", value]'],
    [[5, 5], 'expected variant: ["type", value]'],
  ])('refuses %j', (value, message) => {
    expect(() => encode(t, 'V', value)).toThrow(message)
  })

  it('refuses an index beyond the alternatives', () => {
    expect(() => decode(t, 'V', '0205')).toThrow('type index 2 is not valid for variant')
  })
})

describe('malformed ABIs and data end in an error, never a hang', () => {
  it('refuses an alias cycle', () => {
    // Building the map succeeds here because nothing uses the aliases yet; the cycle shows when a
    // is looked up. In the second case a struct field uses the alias, so typesOf itself throws.
    const t = typesOf({ types: [{ new_type_name: 'a', type: 'b' }, { new_type_name: 'b', type: 'a' }] })
    expect(() => getType(t, 'a')).toThrow('Type alias cycle at a')
    expect(() => typesOf({ types: [{ new_type_name: 'a', type: 'a' }], structs: [S('x a')] })).toThrow('Type alias cycle at a')
  })

  it('refuses a struct that is its own base', () => {
    expect(() =>
      typesOf({ structs: [{ name: 'A', base: 'B', fields: [] }, { name: 'B', base: 'A', fields: [] }] }),
    ).toThrow('Struct base cycle')
  })

  // Long enough to expose a walk that recurses once per link, or one that repeats the chain for
  // each struct: 20,000 times 20,000 is 400 million steps.
  const N = 20_000
  // Builds N entries from their index. The callers make entry 0 the end of the chain and link each
  // later entry to the one before.
  const chain = <T>(link: (i: number) => T): T[] => Array.from({ length: N }, (_, i) => link(i))
  it.each([
    [
      'one base chain of 20,000 structs',
      { structs: chain((i) => ({ name: `s${i}`, base: i ? `s${i - 1}` : '', fields: [{ name: `f${i}`, type: 'uint8' }] })) },
      'Struct base chain is too long',
    ],
    [
      'one alias chain of 20,000 types, named by every struct',
      {
        types: chain((i) => ({ new_type_name: `a${i}`, type: i ? `a${i - 1}` : 'uint8' })),
        structs: chain((i) => ({ name: `s${i}`, base: '', fields: [{ name: 'x', type: `a${N - 1}` }] })),
      },
      'Type alias chain is too long',
    ],
    ['an alias to its own list', { types: [{ new_type_name: 'a', type: 'a[]' }], structs: [S('x a')] }, 'Type refers to itself'],
    ['an alias to its own optional', { types: [{ new_type_name: 'a', type: 'a?' }], structs: [S('x a')] }, 'Type refers to itself'],
    [
      'an alias to the list of an alias of itself',
      { types: [{ new_type_name: 'a', type: 'b?' }, { new_type_name: 'b', type: 'a[]' }], structs: [S('x a')] },
      'Type refers to itself',
    ],
    ['a field of 10,000 nested lists', { structs: [S('x uint8' + '[]'.repeat(10_000))] }, 'Type is nested too deeply'],
  ])('refuses %s, within a second', (_n, abi, message) => {
    // The time limit is part of the check, since an error that comes only after a very long walk
    // would block the caller too.
    const start = performance.now()
    expect(() => typesOf(abi as Partial<Abi>)).toThrow(message)
    expect(performance.now() - start).toBeLessThan(1000)
  })

  it('resolves 20,000 unrelated structs, short chains and a list of a struct inside itself, within a second', () => {
    const start = performance.now()
    const t = typesOf({
      types: [{ new_type_name: 'children', type: 'node[]' }],
      structs: [
        ...chain((i) => ({ name: `s${i}`, base: i % 10 ? `s${i - 1}` : '', fields: [{ name: `f${i}`, type: 'uint8' }] })),
        { name: 'node', base: '', fields: [{ name: 'v', type: 'uint8' }, { name: 'kids', type: 'children' }] },
      ],
    })
    expect(performance.now() - start).toBeLessThan(1000)
    // Each tenth struct starts a new chain, so s9 inherits from s8 down to s0. Its ten fields come
    // out base first, 00 to 09.
    expect(encode(t, 's9', Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`f${i}`, i])))).toBe('00010203040506070809')
    // A struct may contain itself through a list, as an empty list ends it: v is 01 with one kid,
    // whose v is 02 with a count of 00.
    expect(encode(t, 'node', { v: 1, kids: [{ v: 2, kids: [] }] })).toBe('0101' + '0200')
  })

  it('refuses a list count larger than the bytes left', () => {
    // An element of this struct takes no bytes, so reading four billion of them would never hit
    // the end of the data. The count has to be compared with the bytes left before the loop.
    const t = typesOf({ structs: [{ name: 'E', base: '', fields: [] }] })
    expect(() => decode(t, 'E[]', 'ffffffff0f')).toThrow('List of 4294967295 elements is longer than the data left')
    expect(() => decode(t, 'uint8[]', '03aabb')).toThrow('List of 3 elements is longer than the data left')
    expect(decode(t, 'uint8[]', '02aabb')).toEqual([0xaa, 0xbb])
  })

  it('bounds the nesting of a struct that holds itself', () => {
    const t = typesOf({ structs: [S('next S?')] })
    // 200 flags each announce a further struct, so the depth limit has to stop the reader before
    // it reaches the closing 00.
    expect(() => decode(t, 'S', '01'.repeat(200) + '00')).toThrow('Type nesting is too deep')
    let deep: unknown = { next: null }
    // With the innermost value this makes 101 nested structs, so writing is held to a depth limit
    // as well as reading.
    for (let i = 0; i < 100; i++) deep = { next: deep }
    expect(() => encode(t, 'S', deep)).toThrow('Type nesting is too deep')
    // The field is not optional and the struct has no other, so each level reads nothing. Running
    // out of data cannot end this, and just the depth limit does.
    const loop = typesOf({ structs: [S('self S')] })
    expect(() => decode(loop, 'S', '')).toThrow('Type nesting is too deep')
  })

  it('fails on a truncated struct', () => {
    const t = typesOf({ structs: [S('a uint32, b string')] })
    // The four bytes satisfy a, and the failure comes at the length byte of b.
    expect(() => decode(t, 'S', '01000000')).toThrow('Read past end of buffer')
  })

  it('refuses a list value that is no list', () => {
    // A string has a length and indexes like a list, so without an explicit check it could pass
    // for one.
    expect(() => encode(typesOf({}), 'uint8[]', 'abc')).toThrow('Expected array for uint8[]')
  })
})

describe('the ABI of ABIs', () => {
  const t = getTypesFromAbi(createInitialTypes(), abiOfAbis)

  it('reads an ABI in the 1.0 layout, which has no variants', () => {
    const b = new SerialBuffer()
    // The value has no variants key, and the writer must accept that. Reading stops at the end of
    // the data and must give the same value back, without inventing the field.
    const abi = { version: 'eosio::abi/1.0', types: [], structs: [S('a uint8')], actions: [], tables: [], ricardian_clauses: [], error_messages: [], abi_extensions: [] }
    getType(t, 'abi_def').serialize(b, abi)
    expect(getType(t, 'abi_def').deserialize(new SerialBuffer({ array: b.asUint8Array() }))).toEqual(abi)
  })
})
