/**
 * Contract ABIs turned into type records: resolution of type names and expressions
 * ("[]" list, "?" optional, "$" binary extension), and the codecs of structs, variants,
 * lists, optionals and extensions. ABIs come from nodes, so alias chains, base chains,
 * nesting and list counts are bounded: a hostile ABI or buffer ends in an error, not a hang.
 */
import type { SerialBuffer } from './SerialBuffer'
import { createBuiltinTypes, createType, type AbiField, type AbiType, type SerializerState, type TypeMap } from './builtinTypes'

/** Deepest nesting of structs and variants in one value. */
const MAX_NESTING = 64

export interface AbiTypeDef {
  new_type_name: string
  type: string
}
export interface AbiFieldDef {
  name: string
  type: string
}
export interface AbiStructDef {
  name: string
  base: string
  fields: AbiFieldDef[]
}
export interface AbiVariantDef {
  name: string
  types: string[]
}
/** A decoded ABI (`abi_def`). */
export interface Abi {
  version: string
  types?: AbiTypeDef[]
  structs?: AbiStructDef[]
  actions?: Array<{ name: string; type: string; ricardian_contract?: string }>
  tables?: Array<{ name: string; index_type: string; key_names: string[]; key_types: string[]; type: string }>
  ricardian_clauses?: Array<{ id: string; body: string }>
  error_messages?: Array<{ error_code: string; error_msg: string }>
  abi_extensions?: Array<{ tag: number; value: string }>
  variants?: AbiVariantDef[]
}

export function supportedAbiVersion(version: string): boolean {
  return version.startsWith('eosio::abi/1.')
}

function enter(state: SerializerState): void {
  state.depth = (state.depth ?? 0) + 1
  if (state.depth > MAX_NESTING) throw new Error('Type nesting is too deep')
}

function leave(state: SerializerState): void {
  state.depth = (state.depth ?? 1) - 1
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null
}

function serializeStruct(
  type: AbiType,
  buffer: SerialBuffer,
  data: unknown,
  state: SerializerState = { skippedBinaryExtension: false },
  allowExtensions = true,
): void {
  if (!isRecord(data)) throw new Error('Expected object for ' + type.name)
  enter(state)
  try {
    if (type.base) type.base.serialize(buffer, data, state, allowExtensions)
    const { fields } = type
    for (let i = 0; i < fields.length; i++) {
      const field = fields[i]
      const fieldType = field.type as AbiType
      if (Object.prototype.hasOwnProperty.call(data, field.name)) {
        if (state.skippedBinaryExtension) throw new Error('unexpected ' + type.name + '.' + field.name)
        fieldType.serialize(buffer, data[field.name], state, allowExtensions && i === fields.length - 1)
      } else if (allowExtensions && fieldType.extensionOf) {
        state.skippedBinaryExtension = true
      } else {
        throw new Error('missing ' + type.name + '.' + field.name + ' (type=' + fieldType.name + ')')
      }
    }
  } finally {
    leave(state)
  }
}

function deserializeStruct(
  type: AbiType,
  buffer: SerialBuffer,
  state: SerializerState = { skippedBinaryExtension: false },
  allowExtensions = true,
): Record<string, unknown> {
  enter(state)
  try {
    const result: Record<string, unknown> = type.base ? (type.base.deserialize(buffer, state, allowExtensions) as Record<string, unknown>) : {}
    for (const field of type.fields) {
      const fieldType = field.type as AbiType
      if (allowExtensions && fieldType.extensionOf && !buffer.haveReadData()) {
        state.skippedBinaryExtension = true
      } else {
        // Own keys only: a field named like an Object builtin must not touch the prototype.
        Object.defineProperty(result, field.name, {
          value: fieldType.deserialize(buffer, state, allowExtensions),
          enumerable: true,
          writable: true,
          configurable: true,
        })
      }
    }
    return result
  } finally {
    leave(state)
  }
}

function serializeVariant(type: AbiType, buffer: SerialBuffer, data: unknown, state?: SerializerState, allowExtensions?: boolean): void {
  if (!Array.isArray(data) || data.length !== 2 || typeof data[0] !== 'string') {
    throw new Error('expected variant: ["type", value]')
  }
  const i = type.fields.findIndex((field) => field.name === data[0])
  if (i < 0) throw new Error(`type "${data[0]}" is not valid for variant`)
  const st = state ?? { skippedBinaryExtension: false }
  enter(st)
  try {
    buffer.pushVaruint32(i)
    ;(type.fields[i].type as AbiType).serialize(buffer, data[1], st, allowExtensions)
  } finally {
    leave(st)
  }
}

function deserializeVariant(type: AbiType, buffer: SerialBuffer, state?: SerializerState, allowExtensions?: boolean): unknown {
  const i = buffer.getVaruint32()
  if (i >= type.fields.length) throw new Error(`type index ${i} is not valid for variant`)
  const field = type.fields[i]
  const st = state ?? { skippedBinaryExtension: false }
  enter(st)
  try {
    return [field.name, (field.type as AbiType).deserialize(buffer, st, allowExtensions)]
  } finally {
    leave(st)
  }
}

function serializeArray(type: AbiType, buffer: SerialBuffer, data: unknown, state?: SerializerState): void {
  if (!Array.isArray(data)) throw new Error('Expected array for ' + type.name)
  buffer.pushVaruint32(data.length)
  for (const item of data) (type.arrayOf as AbiType).serialize(buffer, item, state, false)
}

function deserializeArray(type: AbiType, buffer: SerialBuffer, state?: SerializerState): unknown[] {
  const len = buffer.getVaruint32()
  // Every element of a list the chain writes takes at least one byte.
  if (len > buffer.length - buffer.readPos) throw new Error(`List of ${len} elements is longer than the data left`)
  const result: unknown[] = []
  for (let i = 0; i < len; ++i) result.push((type.arrayOf as AbiType).deserialize(buffer, state, false))
  return result
}

function serializeOptional(type: AbiType, buffer: SerialBuffer, data: unknown, state?: SerializerState, allowExtensions?: boolean): void {
  if (data === null || data === undefined) {
    buffer.push(0)
  } else {
    buffer.push(1)
    ;(type.optionalOf as AbiType).serialize(buffer, data, state, allowExtensions)
  }
}

function deserializeOptional(type: AbiType, buffer: SerialBuffer, state?: SerializerState, allowExtensions?: boolean): unknown {
  if (buffer.get()) return (type.optionalOf as AbiType).deserialize(buffer, state, allowExtensions)
  return null
}

function structType(attrs: Partial<AbiType>): AbiType {
  const t = createType(attrs)
  t.serialize = (b, v, s, a) => serializeStruct(t, b, v, s, a)
  t.deserialize = (b, s, a) => deserializeStruct(t, b, s, a)
  return t
}

function variantType(attrs: Partial<AbiType>): AbiType {
  const t = createType(attrs)
  t.serialize = (b, v, s, a) => serializeVariant(t, b, v, s, a)
  t.deserialize = (b, s, a) => deserializeVariant(t, b, s, a)
  return t
}

/** The built-in types, then the struct extended_asset. */
export function createInitialTypes(): TypeMap {
  const types = createBuiltinTypes()
  const extendedAsset = structType({
    name: 'extended_asset',
    fields: [
      { name: 'quantity', typeName: 'asset', type: types.get('asset') as AbiType },
      { name: 'contract', typeName: 'name', type: types.get('name') as AbiType },
    ],
  })
  types.set('extended_asset', extendedAsset)
  return types
}

/** The record of a type name or type expression; alias chains are followed, cycles refused. */
export function getType(types: TypeMap, name: string): AbiType {
  let current = name
  const seen = new Set<string>()
  let type = types.get(current)
  while (type && type.aliasOfName) {
    if (seen.has(current)) throw new Error('Type alias cycle at ' + name)
    seen.add(current)
    current = type.aliasOfName
    type = types.get(current)
  }
  if (type) return type
  if (current.endsWith('[]')) {
    const t = createType({ name: current, arrayOf: getType(types, current.substring(0, current.length - 2)) })
    t.serialize = (b, v, s) => serializeArray(t, b, v, s)
    t.deserialize = (b, s) => deserializeArray(t, b, s)
    return t
  }
  if (current.endsWith('?')) {
    const t = createType({ name: current, optionalOf: getType(types, current.substring(0, current.length - 1)) })
    t.serialize = (b, v, s, a) => serializeOptional(t, b, v, s, a)
    t.deserialize = (b, s, a) => deserializeOptional(t, b, s, a)
    return t
  }
  if (current.endsWith('$')) {
    const inner = getType(types, current.substring(0, current.length - 1))
    const t = createType({ name: current, extensionOf: inner })
    t.serialize = (b, v, s, a) => inner.serialize(b, v, s, a)
    t.deserialize = (b, s, a) => inner.deserialize(b, s, a)
    return t
  }
  throw new Error('Unknown type: ' + current)
}

/** A new type map with the ABI's aliases, structs and variants added and resolved. */
export function getTypesFromAbi(initialTypes: TypeMap, abi: Abi): TypeMap {
  const types: TypeMap = new Map(initialTypes)
  for (const { new_type_name, type } of abi.types ?? []) {
    types.set(new_type_name, createType({ name: new_type_name, aliasOfName: type }))
  }
  for (const { name, base, fields } of abi.structs ?? []) {
    const fieldList: AbiField[] = fields.map((f) => ({ name: f.name, typeName: f.type, type: null }))
    types.set(name, structType({ name, baseName: base, fields: fieldList }))
  }
  for (const { name, types: alternatives } of abi.variants ?? []) {
    const fieldList: AbiField[] = alternatives.map((s) => ({ name: s, typeName: s, type: null }))
    types.set(name, variantType({ name, fields: fieldList }))
  }
  for (const type of types.values()) {
    if (type.baseName) type.base = getType(types, type.baseName)
    for (const field of type.fields) field.type = getType(types, field.typeName)
  }
  for (const type of types.values()) checkBaseChain(type)
  return types
}

/** A struct that is its own base, directly or further up, could never be written. */
function checkBaseChain(type: AbiType): void {
  const seen = new Set<AbiType>()
  for (let t: AbiType | null = type; t; t = t.base) {
    if (seen.has(t)) throw new Error('Struct base cycle at ' + type.name)
    seen.add(t)
  }
}
