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

/**
 * Longest alias chain, base-struct chain and type expression ("[]", "?", "$" suffixes) we
 * follow. A value can nest no deeper than `MAX_NESTING` anyway, so longer chains could never
 * be written; refusing them while the ABI is read keeps its resolution linear in its size.
 */
const MAX_CHAIN = MAX_NESTING

/** The record of a type name or type expression; alias chains are followed, cycles refused. */
export function getType(types: TypeMap, name: string): AbiType {
  return resolveType(types, name, new Set<string>())
}

/** `inProgress` holds the names whose resolution led here: meeting one again is a type made of itself. */
function resolveType(types: TypeMap, name: string, inProgress: Set<string>): AbiType {
  if (inProgress.size > MAX_CHAIN) throw new Error('Type is nested too deeply: ' + name.slice(0, 80))
  let current = name
  const seen = new Set<string>()
  let type = types.get(current)
  while (type && type.aliasOfName) {
    if (seen.has(current)) throw new Error('Type alias cycle at ' + name)
    if (seen.size >= MAX_CHAIN) throw new Error('Type alias chain is too long at ' + name)
    seen.add(current)
    current = type.aliasOfName
    type = types.get(current)
  }
  if (type) return type
  if (inProgress.has(current)) throw new Error('Type refers to itself: ' + name)
  const inner = (suffix: number) => {
    inProgress.add(current)
    for (const alias of seen) inProgress.add(alias)
    try {
      return resolveType(types, current.substring(0, current.length - suffix), inProgress)
    } finally {
      inProgress.delete(current)
      for (const alias of seen) inProgress.delete(alias)
    }
  }
  if (current.endsWith('[]')) {
    const t = createType({ name: current, arrayOf: inner(2) })
    t.serialize = (b, v, s) => serializeArray(t, b, v, s)
    t.deserialize = (b, s) => deserializeArray(t, b, s)
    return t
  }
  if (current.endsWith('?')) {
    const t = createType({ name: current, optionalOf: inner(1) })
    t.serialize = (b, v, s, a) => serializeOptional(t, b, v, s, a)
    t.deserialize = (b, s, a) => deserializeOptional(t, b, s, a)
    return t
  }
  if (current.endsWith('$')) {
    const of = inner(1)
    const t = createType({ name: current, extensionOf: of })
    t.serialize = (b, v, s, a) => of.serialize(b, v, s, a)
    t.deserialize = (b, s, a) => of.deserialize(b, s, a)
    return t
  }
  throw new Error('Unknown type: ' + current.slice(0, 80))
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
  checkBaseChains(types)
  return types
}

/**
 * A struct that is its own base, directly or further up, could never be written, nor one whose
 * base chain is longer than a value may nest. Each struct's chain length is computed once.
 */
function checkBaseChains(types: TypeMap): void {
  const length = new Map<AbiType, number>()
  for (const start of types.values()) {
    const path: AbiType[] = []
    const onPath = new Set<AbiType>()
    let t: AbiType | null = start
    while (t && !length.has(t)) {
      if (onPath.has(t)) throw new Error('Struct base cycle at ' + t.name)
      onPath.add(t)
      path.push(t)
      t = t.base
    }
    let n = t ? (length.get(t) as number) : 0
    for (let i = path.length - 1; i >= 0; i--) {
      n += 1
      if (n > MAX_CHAIN) throw new Error('Struct base chain is too long at ' + path[i].name)
      length.set(path[i], n)
    }
  }
}
