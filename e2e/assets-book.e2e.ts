/**
 * The address book of a GOC wallet, reached from the home page through the quick-action grid
 * (browse mode) and from the stake screen (pick mode), with the contact form's checks, edits
 * and the swipe to delete, each chain keeping its own list; and the token switches reached
 * from the home page, with the search and what is stored.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { CONST_EOS, CONST_GOC } from '../src/app/constants'
import { closeOpened, opened } from './asset-helpers'
import { closeBrowser } from './harness'
import { expectToast, onRoute, scriptErrors } from './root-helpers'
import { resetChains } from './transfer-helpers'
import { devKeyGroup, startWith, storedRecord } from './wallet-detail.fixtures'
import { openGrid, showMainChain, tapTile } from './governance-helpers'
import { tap } from './resource-helpers'
import { decipherStored } from './wallet-helpers'

afterAll(closeBrowser)

// closeOpened takes the whole list out before it closes, so a context opened by one test is not
// closed again after the next, and a test that failed halfway still has its page closed.
afterEach(closeOpened)
beforeEach(resetChains)

const BOOK = '[data-screen="contacts"]'
const FORM = '[data-screen="newContacts"]'
/**
 * Seeded into the EOS list before the GOC journey and compared at its end; a GOC edit that wrote
 * to the wrong chain's list would change it.
 */
const EOS_FRIEND = { walletName: '老王', name: 'walletuser12', remark: '' }

/**
 * Reads each row as its title, the line below and whether it has an action button. It takes what
 * is on the screen at that moment, so callers first wait for the rows or the route.
 */
async function bookRows(page: Page): Promise<Array<[string, string, boolean]>> {
  return page.$$eval(`${BOOK} [data-book="row"]`, (els) =>
    els.map((e) => [(e.querySelector('[data-book="title"]') as HTMLElement).innerText, (e.querySelector('[data-book="below"]') as HTMLElement).innerText, !!e.querySelector('[data-book="act"]')] as [string, string, boolean]),
  )
}

/**
 * Fills all three fields on each call, so nothing of a refused attempt stays behind for the next
 * one. It does not wait for the outcome: the caller awaits a toast or a route.
 */
async function fillContact(page: Page, name: string, account: string, remark = ''): Promise<void> {
  await page.fill(`${FORM} [data-book="name"]`, name)
  await page.fill(`${FORM} [data-book="account"]`, account)
  await page.fill(`${FORM} [data-book="remark"]`, remark)
  await page.locator(`${FORM} [data-book="confirm"]`).click()
}

/**
 * The value is read inside the page and deciphered here in the test, so the comparison is with the
 * plain contact list.
 */
async function storedContacts(page: Page, key: string): Promise<unknown> {
  return decipherStored(await page.evaluate((k) => localStorage.getItem(k), key))
}

describe('the address book of a GOC wallet', () => {
  it('adds, edits and swipes away contacts of GOC only, and hands a pick to the stake screen', async () => {
    const { page, errors } = await opened(startWith([devKeyGroup(CONST_GOC).group], { CONTACT_EOS_FLAG: JSON.stringify([EOS_FRIEND]) }))
    await showMainChain(page, CONST_GOC)
    await openGrid(page, CONST_GOC)
    await tapTile(page, '地址本')
    await onRoute(page, 'contacts')
    // Reaching the route does not mean that the rows are drawn, so at least two are awaited before
    // the list is read.
    await page.waitForFunction((s) => document.querySelectorAll(s).length >= 2, `${BOOK} [data-book="row"]`)
    expect(await page.locator(`${BOOK} [data-ui="tab"]`).allInnerTexts()).toEqual(['本地钱包', '联系人'])
    // The development key holds many accounts on the stand-in: each once, the wallet's own without a button.
    const local = await bookRows(page)
    expect(local.find((r) => r[0] === 'walletuser11')).toEqual(['walletuser11', 'walletuser11', false])
    expect(local.find((r) => r[0] === 'walletowner1')).toEqual(['walletowner1', 'walletowner1', true])
    // The set drops repeated titles, so equal sizes mean that no account is listed twice.
    expect(new Set(local.map((r) => r[0])).size).toBe(local.length)
    expect(await page.locator(`${BOOK} [data-book="act"]`).first().innerText()).toBe('转账')

    // The header's right quarter adds, on the first tab too.
    await page.locator(`${BOOK} [data-ui="header-right"]`).click()
    await onRoute(page, 'newContacts')
    expect(await page.locator(`${FORM} [data-ui="header-title"]`).innerText()).toBe('备注账户')
    // Each entry breaks one check: an empty name; a name of nine characters, which is already too
    // long; an account of eleven characters; one of twelve with a dot; and a well-formed one that
    // does not exist. The form stays open after a refusal, so the next entry is typed into the
    // same form.
    for (const [name, account, refusal] of [
      ['', 'walletuser12', ' 名字不能为空'],
      ['九个字的名字啊呀呀', 'walletuser12', '联系人名字长度必须在9位以内'],
      ['小明', 'walletuser1', '这不是有效的EOS名字'],
      ['小明', 'wallet.user1', '这不是有效的EOS名字'],
      ['小明', 'nosuchuser12', '账户不存在'],
    ]) {
      await fillContact(page, name, account)
      await expectToast(page, refusal)
    }
    // The spaces around the remark are part of the case: the stored list further down must still
    // hold them.
    await fillContact(page, '小明', 'walletuser12', ' 同事 ')
    await expectToast(page, '添加成功')
    await onRoute(page, 'contacts')
    // The first name carries markup, which the list must show as typed.
    for (const [name, account] of [
      ['<b>所</b>', 'exchange1234'],
      ['丙', 'receiver1111'],
    ]) {
      await page.locator(`${BOOK} [data-ui="header-right"]`).click()
      await onRoute(page, 'newContacts')
      await fillContact(page, name, account)
      await onRoute(page, 'contacts')
    }
    await page.locator(`${BOOK} [data-ui="tab"]`, { hasText: '联系人' }).click()
    expect(await bookRows(page)).toEqual([
      ['小明', 'walletuser12', true],
      ['<b>所</b>', 'exchange1234', true],
      ['丙', 'receiver1111', true],
    ])
    // The row text above already had the tags in it; no b element may have been made from them
    // either.
    expect(await page.locator(`${BOOK} b`).count()).toBe(0)

    // Edit the first: the form opens with it; the list comes back on the contacts tab.
    await page.locator(`${BOOK} [data-book="title"]`, { hasText: '小明' }).click()
    await onRoute(page, 'newContacts')
    expect(await page.locator(`${FORM} [data-book="account"]`).inputValue()).toBe('walletuser12')
    expect(await page.locator(`${FORM} [data-book="confirm"]`).innerText()).toBe('修改')
    await fillContact(page, '小明哥', 'walletuser12', ' 同事 ')
    await expectToast(page, '修改成功')
    await onRoute(page, 'contacts')
    // No tab is tapped after the edit, and the changed contact keeps its first place instead of
    // moving to the end.
    expect((await bookRows(page))[0]).toEqual(['小明哥', 'walletuser12', true])

    // Swipe the second away.
    const second = page.locator(`${BOOK} [data-book="row"]`).nth(1)
    // The swipe starts 20 pixels inside the row's right edge and ends 160 inside it, so it goes
    // 140 pixels to the left. The eight steps give the page moves in between, as a finger would,
    // and not one jump.
    const box = (await second.boundingBox())!
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width - 160, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
    // The locator is looked up anew on each use, so it must be used before the row goes;
    // afterwards the same position would mean the third contact.
    await second.locator('[data-book="delete"]').click()
    expect((await bookRows(page)).map((r) => r[0])).toEqual(['小明哥', '丙'])
    // The stored list must follow both the edit and the removal, not just the screen.
    expect(await storedContacts(page, 'CONTACT_GOC_FLAG')).toEqual([
      { walletName: '小明哥', name: 'walletuser12', remark: ' 同事 ' },
      { walletName: '丙', name: 'receiver1111', remark: '' },
    ])
    expect(await storedContacts(page, 'CONTACT_EOS_FLAG')).toEqual([EOS_FRIEND])

    // Pick mode from the stake screen: "选择" fills its receiver; that opening starts on the first tab.
    await page.locator(`${BOOK} [data-ui="header-left"]`).click()
    await onRoute(page, 'moreApplication')
    await tapTile(page, '资源')
    await onRoute(page, 'resourceDetail')
    await tap(page, 'resourceDetail', 'CPU')
    await tap(page, 'resourceDetail', '抵押')
    await onRoute(page, 'comResourcesExchange')
    await tap(page, 'comResourcesExchange', '其他账户')
    await tap(page, 'comResourcesExchange', '请选择联系人')
    await onRoute(page, 'contacts')
    // The selector finds the first tab alone. The book was left on the contacts tab, so this wait
    // shows that the new opening did not keep it.
    await page.waitForFunction((s) => document.querySelector(s)?.getAttribute('data-selected') === 'true', `${BOOK} [data-ui="tab"]`)
    await page.locator(`${BOOK} [data-ui="tab"]`, { hasText: '联系人' }).click()
    const first = page.locator(`${BOOK} [data-book="row"]`).first()
    expect(await first.locator('[data-book="act"]').innerText()).toBe('选择')
    await first.locator('[data-book="act"]').click()
    await onRoute(page, 'comResourcesExchange')
    // The first contact is the edited one, and its account, not its name, lands in the receiver
    // field.
    expect(await page.inputValue('[data-screen="comResourcesExchange"] [data-ui="receiver"]')).toBe('walletuser12')
    expect(scriptErrors(errors)).toEqual([])
  })
})

describe('the token switches of an EOS wallet', () => {
  it('finds EOSDAC by "dac", switches it on, and stores it before the held token the search hid', async () => {
    const eos = devKeyGroup(CONST_EOS)
    // Copies the development record with one held token, so that the list has a token to put first
    // and the store has one to keep.
    const group = { [CONST_EOS]: [{ ...eos.record, tokens: ['lichangtoken'] }] }
    const { page } = await opened(startWith([group]))
    await page.waitForSelector('[data-home="add-token"]')
    await page.locator('[data-home="add-token"]').click()
    await onRoute(page, 'addAsset')
    const symbols = () => page.locator('[data-screen="addAsset"] [data-asset="token-row"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-symbol')))
    await page.waitForFunction(() => document.querySelectorAll('[data-screen="addAsset"] [data-asset="token-row"]').length > 30)
    expect((await symbols()).slice(0, 2)).toEqual(['LC', 'EOSDAC'])
    // The chain's own coin gets no switch.
    expect(await symbols()).not.toContain('EOS')

    await page.locator('[data-screen="addAsset"] [data-ui="header-right"]').click()
    const search = page.locator('[data-asset="search"]')
    // The bracket would be a broken pattern if the text were used as a regular expression; here it
    // just finds nothing. A trailing space is not trimmed, so "dac " finds nothing, while upper
    // and lower case count as the same.
    for (const [text, found] of [
      ['(', []],
      ['dac ', []],
      ['DaC', ['EOSDAC']],
      ['dac', ['EOSDAC']],
    ] as Array<[string, string[]]>) {
      await search.fill(text)
      expect(await symbols()).toEqual(found)
    }
    // The search still reads "dac", so the row of the held token is not on the screen while the
    // switch is turned. The store must keep it all the same.
    await page.locator('[data-symbol="EOSDAC"] [data-asset="switch"]').check()
    await page.locator('[data-screen="addAsset"] [data-ui="header-left"]').click()
    await onRoute(page, 'homePage')
    // After the reload the home page can only know the new token from what was stored.
    await page.reload()
    await onRoute(page, 'homePage')
    // The token just switched on goes before the one already held.
    expect((await storedRecord(page, String(eos.record.address)))?.tokens).toEqual(['eosdactokens', 'lichangtoken'])
    await page.waitForSelector('[data-home="token-row"][data-symbol="EOSDAC"]')
  })
})
