/**
 * Contract ABIs as the node stores them: the JSON form read from the ABI files and the
 * binary form (written through the ABI of ABIs) that get_raw_code_and_abi hands out.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { serialize } from '../../../src/chainclient'
import { abiOfAbis } from '../../../src/chainclient/fixedAbis'

export type AbiJson = serialize.Abi

export function readAbiFile(name: 'eosio.system' | 'eosio.token'): AbiJson {
  const path = fileURLToPath(new URL(`./abi/${name}.abi.json`, import.meta.url))
  return JSON.parse(readFileSync(path, 'utf8')) as AbiJson
}

const abiDefType = serialize.getType(serialize.getTypesFromAbi(serialize.createInitialTypes(), abiOfAbis), 'abi_def')

/** The binary ABI; lists the file leaves out are written empty, as a node does. */
export function abiToBinary(abi: AbiJson): Uint8Array {
  const full = {
    types: [],
    structs: [],
    actions: [],
    tables: [],
    ricardian_clauses: [],
    error_messages: [],
    abi_extensions: [],
    variants: [],
    ...abi,
  }
  const buffer = new serialize.SerialBuffer()
  abiDefType.serialize(buffer, full)
  return buffer.asUint8Array().slice()
}
