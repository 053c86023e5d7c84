/**
 * What the wallet detail and account journeys share: stored wallet groups made from the
 * stand-in chains' development keys, a way to open a screen with the wallet item of a stored
 * record, and the password prompt steps.
 */
import type { Page } from 'playwright-core'
import { PUBLISHED_DEV_WIF } from '../test/peers/eosioNode'
import { DEV_ETH_ACCOUNTS } from '../test/peers/ethNode/devAccounts'
import { CONST_EOS, CONST_ETH, CONST_GOC } from '../src/app/constants'
import { CREATE_EOS_WALLET_FROME_PRI_KEY, CREATE_ETH_WALLET_FROME_PRI_KEY, CREATE_GOC_WALLET_FROME_PRI_KEY } from '../src/wallet/keyWallets'
import { MNEMONIC_2_WALLETS, mnemonicToV3 } from '../src/wallet/mnemonic'
import { openApp, waitForStart, type OpenedApp } from './harness'
import { onRoute, settled } from './root-helpers'

export const OLD_PSW = 'oldpassword1'
export const NEW_PSW = 'newpassword2'
export const SENTENCE = 'legal winner thank year wave sausage worth useful legal winner thank yellow'
/** A funded development account of the stand-in Ethereum node, as 64 hexadecimal digits. */
export const ETH_KEY = DEV_ETH_ACCOUNTS[0].privateKey.slice(2)

/** An EOS wallet made from the sentence, its backup still pending. */
export function mnemonicEosGroup(password = OLD_PSW) {
  const key = MNEMONIC_2_WALLETS(SENTENCE, 'EOS123456', CONST_EOS)![0]
  const record = { ...key.toV3KeyStore(password, 'EOS123456', 'mytip'), tokens: [], walletIcon: 4, defaultAccountName: 'someaccount1' }
  return { key, record, group: { [CONST_EOS]: [record], 99999: mnemonicToV3(SENTENCE, password, 'mytip') } }
}

/** The EOS (or GOC) wallet of the development key, which holds walletuser11 on the stand-ins. */
export function devKeyGroup(chain: typeof CONST_EOS | typeof CONST_GOC, password = OLD_PSW, name = chain === CONST_EOS ? 'EOS12345' : 'GOC12345') {
  const key = chain === CONST_EOS ? CREATE_EOS_WALLET_FROME_PRI_KEY(PUBLISHED_DEV_WIF) : CREATE_GOC_WALLET_FROME_PRI_KEY(PUBLISHED_DEV_WIF)
  const record = { ...key.toV3KeyStore(password, name, ''), tokens: [], defaultAccountName: 'walletuser11' }
  return { key, record, group: { [chain]: [record] } }
}

export function ethGroup(password = OLD_PSW) {
  const key = CREATE_ETH_WALLET_FROME_PRI_KEY(ETH_KEY)
  const record = { ...key.toV3KeyStore(password, 'ETH12345', 'ethtip'), tokens: [] }
  return { key, record, group: { [CONST_ETH]: [record] } }
}

export function watchOnlyGroup(address: string) {
  return { [CONST_EOS]: [{ isob: true, address, walletName: 'EOS54321', tokens: [] }] }
}

/** Starts the wallet with these groups stored (in clear: the store enciphers them on start). */
export async function startWith(groups: unknown[], extra: Record<string, string> = {}, timezoneId?: string): Promise<OpenedApp> {
  const app = await openApp({ storage: { STORGE_FLAG: JSON.stringify(groups), ...extra }, permissions: ['clipboard-read', 'clipboard-write'], timezoneId })
  await waitForStart(app.page)
  await onRoute(app.page, 'homePage')
  return app
}

/** Opens a route with the model's wallet item of `address` under `member` in its record. */
export async function openWithWallet(page: Page, route: string, address: string, member: string, extra: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ([r, a, m, more]) => {
      type Hooks = { STORAGE: { GET_ALL_WALLET_BY_TYPE: (c: number, noRefresh?: boolean) => Array<{ address: string }> }; pushRoute: (n: string, p: unknown) => void }
      const h = (window as unknown as { __WALLET_TEST__: Hooks }).__WALLET_TEST__
      const chain = /^0x/.test(a) ? 0 : a.startsWith('GOC') ? 2 : 1
      const item = h.STORAGE.GET_ALL_WALLET_BY_TYPE(chain, true).find((w) => w.address === a)
      if (!item) throw new Error('no wallet item of ' + a)
      h.pushRoute(r, { [m]: item, ...more })
    },
    [route, address, member, extra] as const,
  )
  await onRoute(page, route)
}

export const PROMPT = '[data-ui="comTitleInputAlert"]'
export const ALERT = '[data-ui="comTitleAlert"]'

/** Types the password into the prompt and confirms it. */
export async function answerPrompt(page: Page, password: string): Promise<void> {
  await page.locator(`${PROMPT} [data-ui="input"]`).waitFor({ state: 'visible' })
  await page.fill(`${PROMPT} [data-ui="input"]`, password)
  await page.click(`${PROMPT} [data-ui="ok"]`)
  await page.waitForFunction((s) => !document.querySelector(s), PROMPT)
}

export async function closePrompt(page: Page): Promise<void> {
  await page.locator(`${PROMPT} [data-ui="close"]`).click()
  await page.waitForFunction((s) => !document.querySelector(s), PROMPT)
}

/** The stored record of an address, as the store holds it now. */
export async function storedRecord(page: Page, address: string): Promise<Record<string, unknown> | undefined> {
  return page.evaluate((a) => {
    const h = (window as unknown as { __WALLET_TEST__: { STORAGE: { REFRESH_BY_ADDRESS: (x: string) => unknown } } }).__WALLET_TEST__
    const r = h.STORAGE.REFRESH_BY_ADDRESS(a)
    return r === undefined ? undefined : (JSON.parse(JSON.stringify(r)) as Record<string, unknown>)
  }, address)
}

export async function tap(page: Page, selector: string): Promise<void> {
  await settled(page)
  await page.locator(selector).click()
}
