/**
 * What the address book works with: the local list of a chain (the user's own wallets on
 * Ethereum, their accounts on EOS and GOC, each name once), the rows both tabs show, the
 * contact form's checks in their order, and the chain's store operations.
 */
import { CONST_EOS, CONST_ETH, CONST_GOC } from '../../../app/constants'
import { msgOf } from '../../../app/lang'
import { IS_EOS_ACCOUNT_NAME } from '../../../chains/eosio/nameChecks'
import { validator } from '../../../chains/eth/validator'
import { WALLET_ADDRESS_FORMAT } from '../../../ui/helpers/UI'
import { STORAGE } from '../../../wallet/STORAGE'
import type { ContactRecord } from '../../../wallet/walletRecords'

export interface BookRow {
  title: string
  below: string
  /** The account name (EOS, GOC) or address (Ethereum) a button hands on. */
  receiver: string
}

interface LocalWallet {
  walletName?: string
  address: string
  accounters?: Array<{ name?: unknown }>
}

const ZERO_ADDRESS = /^0x0{40}$/i

export function isAccountChain(chain: number): boolean {
  return chain === CONST_EOS || chain === CONST_GOC
}

/** The chain's own wallets (Ethereum) or the accounts of all its wallets, each name once. */
export function localRows(chain: number, wallets: readonly LocalWallet[]): BookRow[] {
  if (!isAccountChain(chain)) return wallets.map((w) => ({ title: w.walletName ?? '', below: WALLET_ADDRESS_FORMAT(w.address), receiver: w.address }))
  const seen = new Set<string>()
  const rows: BookRow[] = []
  for (const w of wallets) {
    for (const a of w.accounters ?? []) {
      const name = typeof a?.name === 'string' ? a.name : ''
      if (!name || seen.has(name)) continue
      seen.add(name)
      rows.push({ title: name, below: name, receiver: name })
    }
  }
  return rows
}

export function contactRows(chain: number, contacts: readonly ContactRecord[]): BookRow[] {
  return contacts.map((c) =>
    isAccountChain(chain)
      ? { title: c.walletName, below: c.name ?? '', receiver: c.name ?? '' }
      : { title: c.walletName, below: WALLET_ADDRESS_FORMAT(c.address ?? ''), receiver: c.address ?? '' },
  )
}

/** The first failing check of the form, before the account's existence; null when all pass. */
export function contactRefusal(chain: number, name: string, receiver: string): string | null {
  if (name === '') return msgOf('nameCanNoBeEmpty')
  if (Array.from(name).length > 8) return '联系人名字长度必须在9位以内'
  if (chain === CONST_ETH) {
    if (!validator.isValidAddress(receiver) || ZERO_ADDRESS.test(receiver)) return msgOf('noEthAddress')
    return null
  }
  if (!IS_EOS_ACCOUNT_NAME(receiver) || receiver.length !== 12) return '这不是有效的EOS名字'
  return null
}

/** The record of the form, as typed (nothing trimmed). */
export function contactRecord(chain: number, name: string, receiver: string, remark: string): ContactRecord {
  return isAccountChain(chain) ? { walletName: name, name: receiver, remark } : { walletName: name, address: receiver, remark }
}

export function addContact(chain: number, record: ContactRecord): void {
  if (chain === CONST_ETH) STORAGE.ADD_CONTRACT(record)
  else if (chain === CONST_GOC) STORAGE.ADD_GOC_CONTRACT(record)
  else STORAGE.ADD_EOS_CONTRACT(record)
}

export function updateContact(chain: number, record: ContactRecord, index: number): void {
  if (chain === CONST_ETH) STORAGE.UPDATE_ETH_CONTRACT(record, index)
  else if (chain === CONST_GOC) STORAGE.UPDATE_GOC_CONTRACT(record, index)
  else STORAGE.UPDATE_EOS_CONTRACT(record, index)
}

export function removeContact(chain: number, index: number): void {
  if (chain === CONST_ETH) STORAGE.REMOVE_ETH_CONTRACT(index)
  else if (chain === CONST_GOC) STORAGE.REMOVE_GOC_CONTRACT(index)
  else STORAGE.REMOVE_EOS_CONTRACT(index)
}

/** What a scanned text gives the form: a JSON text's `payAddress` (or nothing), else the text. */
export function scannedReceiver(text: string): string {
  try {
    const v = JSON.parse(text) as unknown
    if (v !== null && typeof v === 'object') {
      const p = (v as Record<string, unknown>).payAddress
      return typeof p === 'string' ? p : ''
    }
  } catch {
    // Not JSON: the text itself.
  }
  return text
}
