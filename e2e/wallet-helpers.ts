/**
 * What the wallet-screen journeys share: reading the enciphered store with openssl, filling
 * the form fields, the toast and alert texts, and the backup of a new wallet word by word.
 */
import { execFileSync } from 'node:child_process'
import type { Page } from 'playwright-core'
import { inject } from 'vitest'
import { onRoute } from './root-helpers'

/** A stored enciphered value ({"data": cipher text}) as the store's key opens it, read by openssl. */
export function decipherStored(raw: string | null): unknown {
  if (raw === null) return null
  const outer = JSON.parse(raw) as { data: string }
  const key = inject('peerEnv').VITE_STORAGE_KEY
  const text = execFileSync('openssl', ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-k', key], { input: outer.data, stdio: ['pipe', 'pipe', 'ignore'] }).toString()
  return JSON.parse(text)
}

export async function localStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!
      out[k] = localStorage.getItem(k)!
    }
    return out
  })
}

export type Groups = Array<Record<string, unknown>>

export async function storedGroups(page: Page): Promise<Groups> {
  return (decipherStored(await page.evaluate(() => localStorage.getItem('STORGE_FLAG'))) as Groups | null) ?? []
}

export async function storedCache(page: Page): Promise<Record<string, unknown>> {
  return (decipherStored(await page.evaluate(() => localStorage.getItem('WALLET_INFO_FLAG'))) as Record<string, unknown> | null) ?? {}
}

/** Fails when any stored value holds one of the texts in the clear. */
export async function expectNothingInClear(page: Page, secrets: string[]): Promise<void> {
  const all = await localStore(page)
  for (const [k, v] of Object.entries(all)) {
    for (const s of secrets) if (s && v.includes(s)) throw new Error(`local storage "${k}" holds a secret in the clear`)
  }
}

/** Fills a field of a screen (by its route name) or of any part of one (a selector). */
export async function fill(page: Page, scope: string, field: string, text: string): Promise<void> {
  const root = scope.startsWith('[') ? scope : `[data-screen="${scope}"]`
  const box = page.locator(`${root} [data-field="${field}"]`)
  const tag = await box.evaluate((el) => el.tagName)
  await (tag === 'TEXTAREA' ? box : box.locator('input, textarea')).fill(text)
}

/** The text of the toast now shown; waits for one. */
export async function toastText(page: Page): Promise<string> {
  const t = page.locator('[data-ui="toast-text"]').first()
  await t.waitFor({ state: 'visible' })
  return (await t.textContent()) ?? ''
}

/** Waits for the toast to show exactly this text. */
export async function expectToastText(page: Page, text: string): Promise<void> {
  await page.waitForFunction((want) => {
    const el = document.querySelector('[data-ui="toast-text"]')
    return !!el && el.isConnected && el.textContent === want
  }, text)
}

export async function alertTexts(page: Page): Promise<{ title: string; content: string; ok: string }> {
  const alert = page.locator('[data-ui="comTitleAlert"]')
  await alert.waitFor({ state: 'visible' })
  return {
    title: (await alert.locator('[data-ui="title"]').textContent()) ?? '',
    content: (await alert.locator('[data-ui="content"]').textContent()) ?? '',
    ok: (await alert.locator('[data-ui="ok"]').textContent()) ?? '',
  }
}

/** Answers the password prompt. */
export async function answerPrompt(page: Page, password: string): Promise<void> {
  const prompt = page.locator('[data-ui="comTitleInputAlert"]')
  await prompt.waitFor({ state: 'visible' })
  await prompt.locator('[data-ui="input"]').fill(password)
  await prompt.locator('[data-ui="ok"]').click()
}

export async function upperWords(page: Page): Promise<string[]> {
  return page.locator('[data-screen="backUpMemonicContent"] [data-ui="upper-tile"]').allTextContents()
}

export async function tapLowerWord(page: Page, word: string): Promise<void> {
  await page
    .locator('[data-screen="backUpMemonicContent"] [data-ui="lower-tile"][data-greyed="false"]')
    .filter({ hasText: new RegExp(`^${word}$`) })
    .first()
    .click()
}

/** From the backup introduction: the password, the notice, then the words tapped in order. Answers the words. */
export async function backUpInOrder(page: Page, password: string): Promise<string[]> {
  await page.locator('[data-screen="backUpMemonic"] [data-ui="comButton"]').click()
  await answerPrompt(page, password)
  await onRoute(page, 'backUpMemonicContent')
  await page.locator('[data-ui="noShotCut-ok"]').click()
  const words = await upperWords(page)
  await page.locator('[data-screen="backUpMemonicContent"] [data-ui="backup-button"] [data-ui="comButton"]').click()
  for (const w of words) await tapLowerWord(page, w)
  await page.locator('[data-screen="backUpMemonicContent"] [data-ui="backup-button"] [data-ui="comButton"]').click()
  await onRoute(page, 'homePage')
  return words
}
