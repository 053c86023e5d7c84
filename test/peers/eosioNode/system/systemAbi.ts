/**
 * The ABI the node serves for its system contract: the published system contract ABI, and
 * on GOC the governance part of "gocio" (abi/gocio.governance.abi.json) merged over it.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { readAbiFile, type AbiJson } from '../binaryAbi'
import type { ChainConfig } from '../chains'

type Named = { name: string }

function mergeByName<T extends Named>(base: readonly T[] | undefined, extra: readonly T[] | undefined): T[] {
  const byName = new Map<string, T>()
  for (const item of [...(base ?? []), ...(extra ?? [])]) byName.set(item.name, item)
  return [...byName.values()]
}

function governanceAbi(): Partial<AbiJson> {
  const path = fileURLToPath(new URL('../abi/gocio.governance.abi.json', import.meta.url))
  const { comment: _comment, ...abi } = JSON.parse(readFileSync(path, 'utf8')) as Partial<AbiJson> & { comment?: string }
  return abi
}

export function systemAbiOf(chain: ChainConfig): AbiJson {
  const published = readAbiFile('eosio.system')
  if (chain.symbol !== 'GOC') return published
  const extra = governanceAbi()
  return {
    ...published,
    structs: mergeByName(published.structs, extra.structs),
    actions: mergeByName(published.actions, extra.actions),
    tables: mergeByName(published.tables, extra.tables),
  }
}
