/*
 * Changes the password of stored wallets and reads the result back through the same keystore and
 * mnemonic functions that open them elsewhere. The first group runs for each of three chains with
 * a pending mnemonic backup, since the record and the backup are sealed separately and both must
 * move to the new password. The second group uses one EOS wallet without a backup and checks the
 * order of the refusals and that a refusal leaves the record alone. Each test installs storage
 * over its own empty memory backend.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEV_KEYS } from '../../../../test/peers/index'
import { CONST_EOS, CONST_ETH, CONST_GOC } from '../../../app/constants'
import { createLanguageSetting, INIT_LANG } from '../../../app/lang'
import eosVectors from '../../../wallet/eosKeyText.vectors.json'
import ksVectors from '../../../wallet/keystoreV3.vectors.json'
import {
  CREATE_EOS_WALLET_FROME_PRI_KEY,
  CREATE_EOS_WALLET_FROME_V3,
  CREATE_ETH_WALLET_FROME_PRI_KEY,
  CREATE_ETH_WALLET_FROME_V3,
  CREATE_GOC_WALLET_FROME_PRI_KEY,
  CREATE_GOC_WALLET_FROME_V3,
} from '../../../wallet/keyWallets'
import { GET_MNEC_FROME_V3, mnemonicToV3 } from '../../../wallet/mnemonic'
import { installStorage, STORAGE } from '../../../wallet/STORAGE'
import type { WalletRecord } from '../../../wallet/walletRecords'
import { CHANGE_WALLET_PASSWORD, type PasswordForm } from './changeWalletPassword'

/**
 * The sentence has no link to the wallet keys below, which come from the vectors; it is simply the
 * content of the sealed backup.
 */
const SENTENCE = 'legal winner thank year wave sausage worth useful legal winner thank yellow'
const OLD = 'oldpassword1'
const NEW = 'newpassword2'

function memoryBackend() {
  const m = new Map<string, string>()
  // A missing entry answers null, as localStorage does, instead of the undefined of a Map.
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v), removeItem: (k: string) => void m.delete(k) }
}

const wif = eosVectors.keys[0].wif
/**
 * Each row pairs a key with the reader of its own chain. EOS and GOC share one WIF, while ETH
 * takes a raw private key.
 */
const CHAINS = [
  { symbol: 'EOS', chain: CONST_EOS, key: CREATE_EOS_WALLET_FROME_PRI_KEY(wif), read: CREATE_EOS_WALLET_FROME_V3 },
  { symbol: 'GOC', chain: CONST_GOC, key: CREATE_GOC_WALLET_FROME_PRI_KEY(wif), read: CREATE_GOC_WALLET_FROME_V3 },
  { symbol: 'ETH', chain: CONST_ETH, key: CREATE_ETH_WALLET_FROME_PRI_KEY(ksVectors.privateKey), read: CREATE_ETH_WALLET_FROME_V3 },
] as const

function form(over: Partial<PasswordForm> = {}): PasswordForm {
  return { current: OLD, newPsw: NEW, repeat: NEW, hint: 'new tip', ...over }
}

beforeAll(() => INIT_LANG(createLanguageSetting()))

describe.each(CHAINS)('a password change of a $symbol wallet', ({ symbol, chain, key, read }) => {
  let record: WalletRecord
  // A function, not a constant: the record exists only once beforeEach has run, and the stored
  // data must be read at the time of the call.
  const wallet = () => ({ address: record.address, symbol, walletName: 'mine', data: STORAGE.REFRESH_BY_ADDRESS(record.address)! })

  beforeEach(() => {
    installStorage({ backend: memoryBackend(), storageKey: DEV_KEYS.storageKey })
    record = key.toV3KeyStore(OLD, 'mine', 'old tip')
    STORAGE.ADD_WALLET_BY_TYPE(record, chain, mnemonicToV3(SENTENCE, OLD, 'old tip'))
    // The icon and the default account are set after the record was sealed, so they are not part
    // of what toV3KeyStore makes. Storing a newly sealed record without carrying them over would
    // lose them.
    STORAGE.SET_WALLET_ICON(record.address, 5)
    STORAGE.SET_EOS_DEFAULT_ACCOUNT(record.address, 'walletuser11')
  })

  it('re-seals the record: the new password opens the same key, the old one fails, own members stay', () => {
    // Read before the change, as the expected value for the tokens afterwards.
    const tokensBefore = STORAGE.REFRESH_BY_ADDRESS(record.address)!.tokens
    const answer = CHANGE_WALLET_PASSWORD(wallet(), form())
    expect(answer.isOk).toBe(true)
    const stored = STORAGE.REFRESH_BY_ADDRESS(record.address)!
    // Identity, not equality: the answer must hand back the very object that the storage now
    // answers for this address. The condition is there for the type, as a refusal has no record.
    if (answer.isOk) expect(answer.record).toBe(stored)
    const text = JSON.stringify(stored)
    expect(read(text, OLD).isOk).toBe(false)
    const opened = read(text, NEW)
    // If the record does not open, the left side is false and the comparison with the key text
    // fails.
    expect(opened.isOk && opened.msg.getPrivateKeyString()).toBe(key.getPrivateKeyString())
    expect(stored).toMatchObject({ address: record.address, walletName: 'mine', pswTips: 'new tip', walletIcon: 5, defaultAccountName: 'walletuser11' })
    expect(stored.tokens).toEqual(tokensBefore)
    // A different id shows that a new keystore was made, not just the hint rewritten.
    expect((stored as { id: string }).id).not.toBe((record as { id: string }).id)
  })

  it('re-seals the pending mnemonic backup under the new password', () => {
    CHANGE_WALLET_PASSWORD(wallet(), form())
    const mnemonic = STORAGE.GET_MNEMONIC_BY_ADDRESS(record.address)!
    expect(GET_MNEC_FROME_V3(mnemonic, OLD).isOk).toBe(false)
    expect(GET_MNEC_FROME_V3(mnemonic, NEW)).toEqual({ isOk: true, msg: SENTENCE })
  })
})

describe('the checks of a password change, in order', () => {
  const eos = CHAINS[0]
  let address = ''

  beforeEach(() => {
    installStorage({ backend: memoryBackend(), storageKey: DEV_KEYS.storageKey })
    const record = eos.key.toV3KeyStore(OLD, 'mine', '')
    address = record.address
    STORAGE.ADD_WALLET_BY_TYPE(record, CONST_EOS)
  })

  // The first row breaks three rules at once, and its text shows that the length of the new
  // password is checked before the repeat and the current password. The later rows break one rule
  // each.
  it.each([
    ['a 7-character new password, even with a wrong current one', form({ current: 'wrong', newPsw: '1234567', repeat: 'x' }), '钱包密码长度必须大于8位'],
    ['a repeat that differs', form({ repeat: NEW + 'x' }), '密码不一致'],
    ['a 13-character hint', form({ hint: '1234567890123' }), '密码提示内容不超过12个字符。'],
    ['a wrong current password', form({ current: 'wrongpassword' }), '密码错误'],
    ['an empty current password', form({ current: '' }), '密码错误'],
  ])('%s is refused and nothing is stored', (_what, f, text) => {
    // Kept as text, because a record changed in place would still equal itself.
    const before = JSON.stringify(STORAGE.REFRESH_BY_ADDRESS(address))
    const data = STORAGE.REFRESH_BY_ADDRESS(address)!
    expect(CHANGE_WALLET_PASSWORD({ address, symbol: 'EOS', walletName: 'mine', data }, f)).toEqual({ isOk: false, msg: text })
    expect(JSON.stringify(STORAGE.REFRESH_BY_ADDRESS(address))).toBe(before)
  })

  it('takes a 12-character hint and a new password equal to the current one', () => {
    const data = STORAGE.REFRESH_BY_ADDRESS(address)!
    // Nothing requires the new password to differ, and twelve characters is the longest hint
    // accepted.
    const answer = CHANGE_WALLET_PASSWORD({ address, symbol: 'EOS', walletName: 'mine', data }, form({ newPsw: OLD, repeat: OLD, hint: '123456789012' }))
    expect(answer.isOk).toBe(true)
    expect(STORAGE.REFRESH_BY_ADDRESS(address)?.pswTips).toBe('123456789012')
    // The wallet was added without a mnemonic, and the change must not create a backup for it.
    expect(STORAGE.CHECK_HAVE_MNEMONIC_BY_ADDRESS(address)).toBe(false)
  })
})
