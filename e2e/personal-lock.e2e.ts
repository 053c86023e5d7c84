/*
 * Drives the wallet's lock code in a real browser: setting and confirming it, turning it off, and
 * unlocking by code or fingerprint. The tests type through the keyboard as a user would, then
 * check the route, the boxes and what is left in storage. Setting runs from the Security Center
 * switch over a first entry to a confirmation and back, and yields the stored digest for closer
 * checks. Answers of the pattern lock or the fingerprint reader are planned through a hook before
 * the step that asks for them. Typing has to wait until the boxes have been reset, since keys go
 * to whatever has the focus.
 */
import { createHash } from 'node:crypto'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, hook, IPHONE_UA, type OpenedApp } from './harness'
import { currentRoute, expectToast, onRoute, scriptErrors } from './root-helpers'
import { startOnHome, storageValue, tapBack } from './personal-helpers'

afterAll(closeBrowser)

const CODE = '123456'
const BOX = '[data-ui="code-box"]'

/** Waits until the boxes are reset: all empty, the first enabled and focused. */
async function boxesReady(page: Page, screen: string): Promise<void> {
  // This function runs in the browser, where the constants of this module do not exist; hence the
  // selector is written out and the screen name is passed as an argument.
  await page.waitForFunction((s) => {
    const boxes = Array.from(document.querySelectorAll<HTMLInputElement>(`[data-screen="${s}"] [data-ui="code-box"]`))
    return boxes.length === 6 && boxes.every((b) => b.value === '') && document.activeElement === boxes[0] && boxes.slice(1).every((b) => b.disabled)
  }, screen)
}

async function enter(page: Page, screen: string, code: string): Promise<void> {
  await boxesReady(page, screen)
  // The keys go to the focused element and not to a named box. Typed before the reset, digits
  // could land in the boxes of the former entry or be lost.
  await page.keyboard.type(code)
}

async function boxValues(page: Page, screen: string): Promise<string[]> {
  // Returns what the boxes show, which for an entered digit is the mask and not the digit.
  return page.locator(`[data-screen="${screen}"] ${BOX}`).evaluateAll((list) => list.map((b) => (b as HTMLInputElement).value))
}

async function openSecurityCenter(app: OpenedApp): Promise<void> {
  await hook(app.page, 'pushRoute', 'systemSet', null)
  await onRoute(app.page, 'systemSet')
}

/**
 * Yields the attribute as text, 'true' or 'false', not a boolean.
 */
const switchOn = (page: Page) => page.locator('[data-screen="systemSet"] [data-ui="lock-switch"]').getAttribute('aria-checked')

/** Every stored value and the page address, as one text. */
async function everythingVisible(page: Page): Promise<string> {
  // Spreading turns both storages into plain objects that can be written as JSON. The address is
  // included because route parameters stand in its hash, where a code handed from screen to screen
  // would show.
  return page.evaluate(() => JSON.stringify({ href: location.href, storage: { ...localStorage }, session: { ...sessionStorage } }))
}

/** Sets the code through the Security Center, the second entry first wrong. */
async function setCode(app: OpenedApp, wrongFirst: boolean): Promise<string> {
  const { page } = app
  await page.locator('[data-screen="systemSet"] [data-ui="lock-switch"]').click()
  await onRoute(page, 'setFingerprint')
  await enter(page, 'setFingerprint', CODE)
  await onRoute(page, 'confirmFingerprint')
  // Checked between the two entries, when the first code has to be kept somewhere for the
  // comparison.
  expect(await everythingVisible(page)).not.toContain(CODE)
  if (wrongFirst) {
    // Differs in the last digit only, so a comparison that stopped early would let it pass.
    await enter(page, 'confirmFingerprint', '123457')
    await expectToast(page, '密码不正确，请重新输入')
  }
  // After a wrong entry this waits for the boxes to be emptied again before it types.
  await enter(page, 'confirmFingerprint', CODE)
  await onRoute(page, 'systemSet')
  // A missing value becomes an empty string, which fails the format checks of the caller.
  return (await storageValue(page, 'isFingerprintPassword')) ?? ''
}

describe('the lock code', () => {
  it('is set with the pattern lock, stored only as a salted slow digest, and unlocks in match mode', async () => {
    const app = await startOnHome()
    const { page } = app
    // Must be planned before the code is confirmed; with the answer false the lock stays off, as
    // the next test shows.
    await hook(page, 'patternLockAnswer', true)
    await openSecurityCenter(app)
    expect(await switchOn(page)).toBe('false')

    const first = await setCode(app, true)
    expect(await storageValue(page, 'isSetFingerprint')).toBe('setFingerprint')
    expect(await switchOn(page)).toBe('true')
    const sha = createHash('sha256').update(CODE).digest()
    const [prefix, iterations, salt, hash] = first.split('$')
    // The stored text has four parts joined by dollar signs, a character that base64 does not use,
    // so the split is unambiguous. Salt and hash are measured in decoded bytes, 16 and 32.
    expect([prefix, Number(iterations) >= 600000, Buffer.from(salt, 'base64').length, Buffer.from(hash, 'base64').length]).toEqual(['pbkdf2-sha256', true, 16, 32])
    // Rules out the code itself and its plain unsalted SHA-256 in both usual spellings, which
    // could be looked up by hashing all six-digit codes once.
    for (const bare of [CODE, sha.toString('hex'), sha.toString('base64')]) expect(first).not.toContain(bare)
    // The history kept no step for the first entry: back from the Security Center leaves it.
    expect(await everythingVisible(page)).not.toContain(CODE)

    // Off and on again asks for a new code; the same code gives another digest.
    await page.locator('[data-screen="systemSet"] [data-ui="lock-switch"]').click()
    expect(await storageValue(page, 'isSetFingerprint')).toBeNull()
    const second = await setCode(app, false)
    // Equal codes give different digests only if the salt is drawn anew for each setting.
    expect(second).not.toBe(first)
    expect(second.startsWith('pbkdf2-sha256$')).toBe(true)

    // Match mode: a wrong code resets the boxes; the right one opens the home page.
    await tapBack(page, 'systemSet')
    // The same screen serves to set and to check a code. The parameter is the text 'true', as it
    // travels in the address, and the title checked below tells the two modes apart.
    await hook(page, 'pushRoute', 'setFingerprint', null, { isMatchPassword: 'true' })
    await onRoute(page, 'setFingerprint')
    expect(await page.locator('[data-screen="setFingerprint"] [data-ui="header-title"]').textContent()).toBe('验证数字密码')
    await enter(page, 'setFingerprint', '654321')
    await expectToast(page, '密码不正确，请重新输入')
    await boxesReady(page, 'setFingerprint')
    expect(await boxValues(page, 'setFingerprint')).toEqual(['', '', '', '', '', ''])
    // Typed directly, because the reset has been awaited two lines above.
    await page.keyboard.type(CODE)
    await onRoute(page, 'homePage')
    expect(await everythingVisible(page)).not.toContain(CODE)
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })

  it('takes a backspace in an empty box as a step back, masks digits, and a tap focuses the first empty box', async () => {
    const app = await startOnHome()
    const { page } = app
    await hook(page, 'pushRoute', 'setFingerprint', null, { isMatchPassword: 'false' })
    await onRoute(page, 'setFingerprint')
    // Two digits of six leave the entry unfinished, with the third box empty and focused.
    await enter(page, 'setFingerprint', '12')
    await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLInputElement>('[data-ui="code-box"]')).slice(0, 2).every((b) => b.value === '*'))
    await page.keyboard.press('Backspace')
    // Backspace in the empty third box clears the second one and moves the focus there, index 1
    // counted from zero.
    expect(await boxValues(page, 'setFingerprint')).toEqual(['*', '', '', '', '', ''])
    expect(await page.evaluate(() => Array.from(document.querySelectorAll('[data-ui="code-box"]')).indexOf(document.activeElement!))).toBe(1)
    // Tapping the hint first takes the focus off the boxes, so that the next tap has something to
    // restore. That one goes to the corner of the row and not to a particular box.
    await page.locator('[data-screen="setFingerprint"] .lock-code__hint').click()
    await page.locator('[data-screen="setFingerprint"] [data-ui="code-boxes"]').click({ position: { x: 2, y: 2 } })
    expect(await page.evaluate(() => Array.from(document.querySelectorAll('[data-ui="code-box"]')).indexOf(document.activeElement!))).toBe(1)
    // A letter is dropped: it neither fills the box nor moves on.
    await page.keyboard.type('a')
    expect(await boxValues(page, 'setFingerprint')).toEqual(['*', '', '', '', '', ''])
    // The first box still holds 1, so five digits complete the six; the last one opens the
    // confirmation without a button.
    await page.keyboard.type('93456')
    await onRoute(page, 'confirmFingerprint')
    // The first entry went on in memory as 1 9 3 4 5 6: only that confirms.
    await hook(page, 'patternLockAnswer', false)
    await enter(page, 'confirmFingerprint', '193456')
    // Waits only until the confirmation is left, without fixing which screen follows.
    await page.waitForFunction(() => !location.hash.includes('confirmFingerprint'))
    // A failed pattern set-up leaves the lock off.
    expect(await storageValue(page, 'isSetFingerprint')).toBeNull()
    expect(await storageValue(page, 'isFingerprintPassword')).toBeNull()
    await app.context.close()
  })

  it('on iPhone: no reader turns the switch back off; the kind "number" sets the code but never unlocks', async () => {
    const app = await startOnHome({ userAgent: IPHONE_UA })
    const { page } = app
    await openSecurityCenter(app)
    expect(await page.locator('[data-screen="systemSet"]').getByText('指纹识别', { exact: true }).count()).toBe(1)
    await page.locator('[data-screen="systemSet"] [data-ui="lock-switch"]').click()
    await expectToast(page, '无法使用指纹识别功能')
    // Polled, because the switch may still show its tapped state when the toast appears.
    await expect.poll(() => switchOn(page)).toBe('false')
    expect(await currentRoute(page)).toBe('systemSet')

    await hook(page, 'biometricAnswer', { kind: 'number', verify: false })
    // Goes through although verify is false: for this kind, setting the code does not depend on a
    // successful check.
    await setCode(app, false)
    expect(await storageValue(page, 'isSetFingerprint')).toBe('setFingerprint')

    await tapBack(page, 'systemSet')
    await hook(page, 'pushRoute', 'fingerprintPassword', null)
    // The address is checked as well as the route, because the bare route name would also fit the
    // mode that sets a new code.
    await page.waitForURL(/#\/setFingerprint\?isMatchPassword=true$/)
    await onRoute(page, 'setFingerprint')
    expect(await currentRoute(page)).toBe('setFingerprint')

    // A real fingerprint that fails: the unlock screen stays with its text.
    await hook(page, 'biometricAnswer', { kind: 'touch', verify: false })
    await hook(page, 'pushRoute', 'fingerprintPassword', null)
    await onRoute(page, 'fingerprintPassword')
    await page.locator('[data-ui="fingerprint"]').click()
    await expectToast(page, '指纹验证失败')
    expect(await currentRoute(page)).toBe('fingerprintPassword')
    // The screen is still open after the failure, so changing the planned answer and tapping again
    // is enough to unlock.
    await hook(page, 'biometricAnswer', { kind: 'touch', verify: true })
    await page.locator('[data-ui="fingerprint"]').click()
    await onRoute(page, 'homePage')
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })
})
