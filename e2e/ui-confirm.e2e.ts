/**
 * The confirm sheet, the resource and head pickers, the permission help and the private-key
 * panel on the kit test page: their exact rows and texts, what answers and what does not,
 * their place on the popup list, and the back key.
 */
import type { Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, IPHONE_UA } from './harness'
import { kit, kitLog, openKit, popupKeys, type KitOptions, type OpenedKit } from './kit/openKit'

afterAll(closeBrowser)

/**
 * Reassigned for every test. The helpers below read `page` when they are called, and so do the
 * closures in the `it.each` tables, which are created before any page exists. Passing the page
 * into those tables directly would hand them `undefined`.
 */
let opened: OpenedKit
let page: Page
/**
 * Replaces both shared variables together. The iPhone suite calls it a second time within one
 * test's setup, and `afterEach` then closes whichever context was opened last.
 */
async function open(opts: KitOptions = {}): Promise<void> {
  opened = await openKit(opts)
  page = opened.page
}
beforeEach(async () => {
  await open()
})
// Besides closing the context, this fails a test whose page recorded an error. Failed resource
// loads are let through because the head picker test answers one picture request with a 404 on
// purpose.
afterEach(async () => {
  expect(opened.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([])
  await opened.context.close()
})

/**
 * Root selectors, meant to be prefixed to a part such as `[data-ui="ok"]`, since several popups
 * use the same part names. For the popups, the `data-ui` value is also the key that `popupKeys`
 * reports; the toast is never expected on that list.
 */
const SHEET = '[data-ui="resourceDealConfirm"]'
const PICKER = '[data-ui="resourcePicker"]'
const HEAD = '[data-ui="selectHead"]'
const HELP = '[data-ui="comPublicKeyAlert"]'
const KEY = '[data-ui="prikeyExport"]'
const PROMPT = '[data-ui="comTitleInputAlert"]'
const TOAST = '[data-ui="toast"]'

/**
 * Tells whether the element is in the document, not whether it can be seen: a hidden one still
 * counts as present. It does not wait, so a test can use it to demand that something is gone at
 * once.
 */
async function isOnPage(sel: string): Promise<boolean> {
  return page.evaluate((s) => !!document.querySelector(s), sel)
}
/**
 * A popup may leave the popup list before its element leaves the document, so tests check
 * `popupKeys` first and then wait here. If the element never goes, the wait times out and the test
 * fails.
 */
async function waitGone(sel: string): Promise<void> {
  await page.waitForFunction((s) => !document.querySelector(s), sel)
}
/**
 * A click lands on the centre of an element by default, where the popup's own panel may cover the
 * mask. Aiming 4 px from the mask's top left corner keeps clear of a panel in the middle or at the
 * bottom.
 */
async function tapMask(sel: string): Promise<void> {
  await page.click(`${sel} [data-ui="mask"]`, { position: { x: 4, y: 4 } })
}
/**
 * Waits for the element, then trims, so surrounding spaces go unnoticed. Where the exact spacing
 * matters, as with the note of the confirm sheet, the test reads `textContent` itself.
 */
async function text(sel: string): Promise<string> {
  return (await page.textContent(sel))?.trim() ?? ''
}
/**
 * Untrimmed texts in document order. Unlike `text` it does not wait: when nothing matches it gives
 * an empty array straight away, so the popup has to be on the page already.
 */
async function texts(sel: string): Promise<string[]> {
  return page.locator(sel).allTextContents()
}
/**
 * Reads the root's inline z-index but the mask's computed one, both as strings, hence '1000' and
 * '999' in the expectations. `last` is true when the root is the last child of the body, which
 * puts it after its siblings in document order. The casts check nothing: a missing root or mask
 * throws inside the page.
 */
async function depth(sel: string): Promise<{ root: string; mask: string; last: boolean }> {
  return page.evaluate((s) => {
    const root = document.querySelector(s) as HTMLElement
    const mask = root.querySelector('[data-ui="mask"]') as HTMLElement
    return { root: root.style.zIndex, mask: getComputedStyle(mask).zIndex, last: document.body.lastElementChild === root }
  }, sel)
}

/**
 * The memo holds markup whose handler would set `__pwned` to 1 if it were ever parsed as HTML. The
 * fee is a number rather than a string, and the note has two spaces on either side, so the sheet's
 * handling of both is tested too.
 */
const FIVE_ROWS = {
  title: '转账预览',
  order: [
    { orderKey: '转出账户', orderValue: 'walletuser11' },
    { orderKey: '收款账户', orderValue: 'receiver1111' },
    { orderKey: 'memo', orderValue: '<b onclick="window.__pwned=1">晚饭</b> & 房租' },
    { orderKey: '转账数量', orderValue: '1.5 EOS' },
    { orderKey: '手续费', orderValue: 0.000861 },
  ],
  remarks: '  注意：到账可能需要几分钟  ',
}

describe('confirm sheet', () => {
  it('shows the title, the five rows in order as text, the untrimmed note and "确认", at the bottom above everything', async () => {
    // Starting from 0 makes the last check of this test exact: 0 means the memo's handler did not
    // run, 1 that it did.
    await page.evaluate(() => ((window as unknown as { __pwned: number }).__pwned = 0))
    await kit(page, 'dealConfirm', FIVE_ROWS, 'five')
    expect(await text(`${SHEET} [data-ui="title"]`)).toBe('转账预览')
    expect(await texts(`${SHEET} [data-ui="row-key"]`)).toEqual(['转出账户', '收款账户', 'memo', '转账数量', '手续费'])
    expect(await texts(`${SHEET} [data-ui="row-value"]`)).toEqual([
      'walletuser11',
      'receiver1111',
      '<b onclick="window.__pwned=1">晚饭</b> & 房租',
      '1.5 EOS',
      '0.000861',
    ])
    expect(await page.locator(`${SHEET} [data-ui="row-value"] b`).count()).toBe(0)
    // Read without the `text` helper, which would trim away the very spaces being checked.
    expect(await page.textContent(`${SHEET} [data-ui="remarks"]`)).toBe('  注意：到账可能需要几分钟  ')
    expect(await texts(`${SHEET} [data-ui="ok"]`)).toEqual(['确认'])
    expect(await page.locator(`${SHEET} [data-ui="close"]`).count()).toBe(1)
    expect(await depth(SHEET)).toEqual({ root: '1000', mask: '999', last: true })
    expect(await popupKeys(page)).toEqual(['resourceDealConfirm'])
    // After its 250 ms slide the sheet rests on the bottom edge.
    await page.waitForTimeout(400)
    const box = await page.locator(`${SHEET} [data-ui="sheet"]`).boundingBox()
    // Top plus height gives the lower edge of the sheet, which has to be 667. Rounding absorbs
    // fractions of a pixel, and a missing box counts as 0 and fails.
    expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(667)
    // Index 2 is the memo row. Clicking it would fire the `onclick` had the value become a real
    // element.
    await page.locator(`${SHEET} [data-ui="row-value"]`).nth(2).click()
    expect(await page.evaluate(() => (window as unknown as { __pwned: number }).__pwned)).toBe(0)
  })

  // A note of nothing but white space counts as no note, while the test above shows that a note
  // with words keeps its outer spaces. Trimming may therefore decide whether the line appears, but
  // must not change what it shows.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['only spaces', '   \n '],
  ])('a note that is %s shows no note line', async (_what, remarks) => {
    await kit(page, 'dealConfirm', { title: 't', order: [{ orderKey: 'a', orderValue: 'b' }], remarks })
    expect(await page.locator(`${SHEET} [data-ui="remarks"]`).count()).toBe(0)
  })

  it('long labels and values wrap inside the sheet and are never cut off', async () => {
    // The value is one unbroken run of characters, with no space at which a line could end. It
    // fits only if the style allows breaks inside a word.
    const long = 'GOC6MRyAjQq8ud7hVNYcfnVPJqcVpscN5So8BhtHuGYqET5GDW5CV'.repeat(3)
    await kit(page, 'dealConfirm', { title: '很长的预览标题'.repeat(4), order: [{ orderKey: '一个很长很长的标签名字'.repeat(2), orderValue: long }], remarks: 'x'.repeat(300) })
    expect(await text(`${SHEET} [data-ui="row-value"]`)).toBe(long)
    const fits = await page.evaluate((s) => {
      const els = [...document.querySelectorAll(`${s} [data-ui="row-value"], ${s} [data-ui="row-key"], ${s} [data-ui="remarks"], ${s} [data-ui="title"]`)] as HTMLElement[]
      // A `scrollWidth` larger than `clientWidth` means that the content sticks out sideways. The
      // ellipsis is checked separately because it would hide text by style. The four results stand
      // for the title, the single label, the single value and the note.
      return els.map((el) => el.scrollWidth <= el.clientWidth && getComputedStyle(el).textOverflow !== 'ellipsis')
    }, SHEET)
    expect(fits).toEqual([true, true, true, true])
  })

  it('"确认" answers once, after the sheet has left the popup list, so the prompt opened next shows on its own', async () => {
    await kit(page, 'dealConfirm', FIVE_ROWS, 'ok')
    // The double click presses the button twice in quick succession; the single log entry expected
    // below shows that the second press adds no answer.
    await page.dblclick(`${SHEET} [data-ui="ok"]`)
    await page.waitForFunction(() => (window as unknown as { __kit: { log: unknown[] } }).__kit.log.length > 0)
    // `shown` is the popup list as it stood when the answer arrived. It has to be empty already,
    // although the element itself may still be on the page, which is why `waitGone` comes
    // afterwards.
    expect(await kitLog(page)).toEqual([{ what: 'confirm.resolved', value: { tag: 'ok', shown: [] } }])
    await waitGone(SHEET)
    // A flow's next step: the password prompt, alone on the list.
    await kit(page, 'inputAlert', '请输入密码', 'password')
    expect(await popupKeys(page)).toEqual(['comTitleInputAlert'])
    expect(await isOnPage(PROMPT)).toBe(true)
  })

  // Three ways out that must not count as consent. The promise of the opening stays pending, so
  // the flow that asked simply does not go on.
  it.each([
    ['close icon', async () => page.click(`${SHEET} [data-ui="close"]`)],
    ['mask', async () => tapMask(SHEET)],
    ['back key', async () => kit(page, 'back')],
  ])('the %s hides it without an answer or a message; it can be opened again', async (_what, close) => {
    await kit(page, 'dealConfirm', FIVE_ROWS, 'one')
    await close()
    expect(await popupKeys(page)).toEqual([])
    await waitGone(SHEET)
    // Something that must not happen cannot be waited for, so the test leaves 200 ms for a late
    // answer or toast before it checks that there is none.
    await page.waitForTimeout(200)
    expect(await kitLog(page)).toEqual([])
    expect(await isOnPage(TOAST)).toBe(false)
    await kit(page, 'dealConfirm', { title: '再来', order: [] }, 'two')
    await page.click(`${SHEET} [data-ui="ok"]`)
    await page.waitForTimeout(100)
    // The log holds 'two' alone: answering the second opening does not settle the dismissed first
    // one either. The empty `order` shows that a sheet without rows can still be confirmed.
    expect(await kitLog(page)).toEqual([{ what: 'confirm.resolved', value: { tag: 'two', shown: [] } }])
  })

  // The second call takes over the sheet on screen instead of stacking another, so there is one
  // root with the new title. The promise tagged 'first' is left pending and adds nothing to the
  // log.
  it('a new opening abandons the earlier one: only the second answers', async () => {
    await kit(page, 'dealConfirm', FIVE_ROWS, 'first')
    await kit(page, 'dealConfirm', { title: '第二', order: [{ orderKey: 'k', orderValue: 'v' }] }, 'second')
    expect(await text(`${SHEET} [data-ui="title"]`)).toBe('第二')
    expect(await page.locator(SHEET).count()).toBe(1)
    await page.click(`${SHEET} [data-ui="ok"]`)
    await page.waitForTimeout(100)
    expect(await kitLog(page)).toEqual([{ what: 'confirm.resolved', value: { tag: 'second', shown: [] } }])
  })

  it('opened from a screen through its instance method', async () => {
    await page.click('#open-deal-confirm')
    // The text of a row is its label and value run together, because `textContent` puts nothing
    // between neighbouring elements.
    expect(await texts(`${SHEET} [data-ui="row"]`)).toEqual(['转出账户walletuser11', '转账数量1.5 EOS'])
    await page.click(`${SHEET} [data-ui="ok"]`)
    await page.waitForTimeout(100)
    expect(await kitLog(page)).toEqual([{ what: 'confirm.resolved', value: 'button' }])
  })
})

async function wheelValues(): Promise<string[]> {
  return (await texts(`${PICKER} .van-picker-column__item`)).map((t) => t.trim())
}
/**
 * The anchored pattern asks for the whole entry, since a plain string in `hasText` would also
 * match part of a longer one. The 400 ms give the wheel time to come to rest before a test presses
 * a button or opens the picker again.
 */
async function pickOption(value: string): Promise<void> {
  await page.locator(`${PICKER} .van-picker-column__item`, { hasText: new RegExp(`^${value}$`) }).click()
  await page.waitForTimeout(400)
}

describe('resource picker', () => {
  it('shows "取消", "确认", "资源", the wheel of the kind and "bytes"; "确认" answers the first entry', async () => {
    await kit(page, 'resourcePicker', 2)
    expect(await text(`${PICKER} [data-ui="cancel"]`)).toBe('取消')
    expect(await text(`${PICKER} [data-ui="ok"]`)).toBe('确认')
    expect(await text(`${PICKER} [data-ui="label"]`)).toBe('资源')
    expect(await text(`${PICKER} [data-ui="unit"]`)).toBe('bytes')
    expect(await wheelValues()).toEqual(['4096', '8192', '12288', '16384', '20480'])
    expect(await depth(PICKER)).toEqual({ root: '1000', mask: '999', last: true })
    expect(await popupKeys(page)).toEqual(['resourcePicker'])
    await page.click(`${PICKER} [data-ui="ok"]`)
    // The wheel shows text but the answer is the number 4096. Openings made with a tag are logged
    // as a string instead, such as 'ram:12288' in the next test.
    expect(await kitLog(page)).toEqual([{ what: 'picker.resolved', value: 4096 }])
    expect(await popupKeys(page)).toEqual([])
    await waitGone(PICKER)
  })

  // Kind 2 is left on 12288 through "取消", and the next opening of kind 2 answers 12288 without the
  // wheel being touched. So "取消" keeps and returns the choice here; it does not discard it.
  it('"取消" answers like "确认"; the same kind starts where it was left, another kind on its first entry; the mask answers too', async () => {
    await kit(page, 'resourcePicker', 2, 'ram')
    await pickOption('12288')
    await page.click(`${PICKER} [data-ui="cancel"]`)
    await waitGone(PICKER)
    await kit(page, 'resourcePicker', 2, 'again')
    await page.click(`${PICKER} [data-ui="ok"]`)
    await waitGone(PICKER)
    await kit(page, 'resourcePicker', 0, 'cpu')
    expect(await wheelValues()).toEqual(['0.05', '0.1', '0.2', '0.3', '0.4'])
    await pickOption('0.3')
    // Opened again while shown: the CPU opening is abandoned, and NET starts on its first entry.
    await kit(page, 'resourcePicker', 1, 'net')
    await tapMask(PICKER)
    // Three entries for four openings: 'cpu' is missing because its opening was replaced before it
    // answered. NET gives 0.05, its first entry, and not the 0.3 chosen for CPU.
    expect(await kitLog(page)).toEqual([
      { what: 'picker.resolved', value: 'ram:12288' },
      { what: 'picker.resolved', value: 'again:12288' },
      { what: 'picker.resolved', value: 'net:0.05' },
    ])
  })

  // The mask around the panel answers, so a tap on the label must not be taken for one on the
  // mask. The back key is the one way shown here to leave this picker without an answer.
  it('taps inside the panel answer nothing; the back key hides it and the promise stays pending', async () => {
    await kit(page, 'resourcePicker', 0)
    await page.click(`${PICKER} [data-ui="label"]`)
    expect(await popupKeys(page)).toEqual(['resourcePicker'])
    await kit(page, 'back')
    expect(await popupKeys(page)).toEqual([])
    await waitGone(PICKER)
    expect(await kitLog(page)).toEqual([])
  })
})

describe('head picker', () => {
  it('shows "选择头像", the 14 pictures with the current one marked, and "确定", which answers it', async () => {
    await kit(page, 'selectHead', 3)
    expect(await text(`${HEAD} [data-ui="title"]`)).toBe('选择头像')
    expect(await text(`${HEAD} [data-ui="ok"]`)).toBe('确定')
    const heads = await page.evaluate((s) => [...document.querySelectorAll(`${s} [data-ui="head"]`)].map((b) => b.getAttribute('data-head')), HEAD)
    expect(heads).toEqual(Array.from({ length: 14 }, (_, i) => String(i + 1)))
    // `getAttribute` on a locator fails when several elements match, so this line also proves that
    // no second picture is marked.
    expect(await page.locator(`${HEAD} .ui-select-head__item--selected`).getAttribute('data-head')).toBe('3')
    expect(await depth(HEAD)).toEqual({ root: '1000', mask: '999', last: true })
    expect(await popupKeys(page)).toEqual(['selectHead'])
    await page.click(`${HEAD} [data-ui="ok"]`)
    expect(await kitLog(page)).toEqual([{ what: 'head.resolved', value: 3 }])
    expect(await popupKeys(page)).toEqual([])
    await waitGone(HEAD)
  })

  it('each picture asks for its head file, and one that cannot be loaded shows the stand-in token icon', async () => {
    // Set up before the picker opens, because a route does not affect requests that have already
    // been made.
    await page.route('**/static/image/head/random/7.png', (route) => route.fulfill({ status: 404, body: '' }))
    await kit(page, 'selectHead', 1)
    // A failed image is `complete` as well, so the natural width has to be above 0 too. Index 6 is
    // picture 7, the one answered with 404; waiting for its new address makes sure the replacement
    // has been swapped in and loaded.
    await page.waitForFunction(
      (s) => {
        const imgs = [...document.querySelectorAll(`${s} img`)] as HTMLImageElement[]
        return imgs.length === 14 && imgs.every((i) => i.complete && i.naturalWidth > 0) && imgs[6].src.includes('coinIcon')
      },
      HEAD,
    )
    // Cuts away whatever precedes `static/`, so the comparison does not depend on where the test
    // page is served from.
    const srcs = await page.evaluate((s) => [...document.querySelectorAll(`${s} img`)].map((i) => new URL((i as HTMLImageElement).src).pathname.replace(/^.*\/static\//, 'static/')), HEAD)
    expect(srcs).toEqual(Array.from({ length: 14 }, (_, i) => (i === 6 ? 'static/image/coinIcon/74x74/EON.png' : `static/image/head/random/${i + 1}.png`)))
  })

  it('a tap marks another picture; "确定" answers it', async () => {
    // The current head is given as the string '5' here and as a number in the first test; both
    // mark their picture. Tapping another moves the mark without answering, which the empty log
    // shows before "确定" is pressed.
    await kit(page, 'selectHead', '5', 'text')
    expect(await page.locator(`${HEAD} .ui-select-head__item--selected`).getAttribute('data-head')).toBe('5')
    await page.click(`${HEAD} [data-head="12"]`)
    expect(await page.locator(`${HEAD} .ui-select-head__item--selected`).getAttribute('data-head')).toBe('12')
    expect(await kitLog(page)).toEqual([])
    await page.click(`${HEAD} [data-ui="ok"]`)
    expect(await kitLog(page)).toEqual([{ what: 'head.resolved', value: 'text:12' }])
  })

  // 0 and 15 lie just outside the valid range of 1 to 14, and the other two are not numbers at
  // all. In these cases "确定" must neither resolve nor close, as there is no head to hand over.
  it.each([[0], [15], ['abc'], [null]])('opened with %s nothing is marked; "确定" asks "请选择头像" and it stays open', async (current) => {
    await kit(page, 'selectHead', current)
    expect(await page.locator(`${HEAD} .ui-select-head__item--selected`).count()).toBe(0)
    await page.click(`${HEAD} [data-ui="ok"]`)
    await page.waitForSelector(TOAST)
    expect(await text(`${TOAST} [data-ui="toast-text"]`)).toBe('请选择头像')
    expect(await popupKeys(page)).toEqual(['selectHead'])
    expect(await kitLog(page)).toEqual([])
  })

  // Unlike the confirm sheet, which a tap on the mask dismisses, this picker stays on the popup
  // list after one.
  it('the mask does nothing; the close icon and the back key hide it without an answer', async () => {
    await kit(page, 'selectHead', 2)
    await tapMask(HEAD)
    expect(await popupKeys(page)).toEqual(['selectHead'])
    await page.click(`${HEAD} [data-ui="close"]`)
    expect(await popupKeys(page)).toEqual([])
    await waitGone(HEAD)
    await kit(page, 'selectHead', 2)
    await kit(page, 'back')
    await waitGone(HEAD)
    expect(await kitLog(page)).toEqual([])
  })
})

describe('permission help', () => {
  it('shows the two questions, their answers, the warning and "知道了", in order', async () => {
    await page.click('#open-public-key-alert')
    // Selecting the direct children pins both order and number: an extra, missing or moved
    // paragraph fails the comparison.
    expect(await texts(`${HELP} [data-ui="box"] > *`)).toEqual([
      '什么是拥有者权限 (Owner) ?',
      'Owner代表对账户的所有权，可以对权限进行设置，管理Active和其他角色。',
      '什么是管理者权限 (Active) ?',
      'Active用于日常使用比如转账、投票等。',
      '温馨提示: 请用户务必慎重填写两个公钥地址!',
      '知道了',
    ])
    expect(await depth(HELP)).toEqual({ root: '1000', mask: '999', last: true })
    expect(await popupKeys(page)).toEqual(['comPublicKeyAlert'])
  })

  // Even "知道了" merely hides the panel, so code that awaits this promise would not continue after
  // it.
  it.each([
    ['"知道了"', async () => page.click(`${HELP} [data-ui="ok"]`)],
    ['mask', async () => tapMask(HELP)],
    ['back key', async () => kit(page, 'back')],
  ])('the %s hides it; its promise never settles', async (_what, close) => {
    await kit(page, 'publicKeyAlert')
    await close()
    expect(await popupKeys(page)).toEqual([])
    await waitGone(HELP)
    expect(await kitLog(page)).toEqual([])
  })
})

describe('private-key panel', () => {
  it('shows "导出私钥", the warning, the key and "复制私钥"; the copy reaches the clipboard and says "复制成功"', async () => {
    // Reading the clipboard back further down needs this permission.
    await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.click('#open-prikey-export')
    expect(await text(`${KEY} [data-ui="heading"]`)).toBe('导出私钥')
    expect(await text(`${KEY} [data-ui="warning"]`)).toBe('安全警告:私钥未经加密,导出存在风险,建议使用助记词和Keystore进行备份。')
    expect(await text(`${KEY} [data-ui="key"]`)).toBe('demo-private-key-text')
    expect(await text(`${KEY} [data-ui="copy"]`)).toBe('复制私钥')
    expect(await depth(KEY)).toEqual({ root: '1000', mask: '999', last: true })
    expect(await popupKeys(page)).toEqual(['prikeyExport'])
    await page.click(`${KEY} [data-ui="copy"]`)
    await page.waitForSelector(TOAST)
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('demo-private-key-text')
    expect(await text(`${TOAST} [data-ui="toast-text"]`)).toBe('复制成功')
    // With the default user agent the copy goes through the browser's clipboard, so no bridge
    // message may appear. The iPhone suite at the end checks the other route.
    expect(await kit<unknown[]>(page, 'bridgeLog')).toEqual([])
  })

  it('opened twice with different keys shows the second; the mask removes it at once and the key leaves the page', async () => {
    await kit(page, 'priKeyExport', 'first-key-text')
    await kit(page, 'priKeyExport', 'second-key-text')
    expect(await page.locator(KEY).count()).toBe(1)
    expect(await text(`${KEY} [data-ui="key"]`)).toBe('second-key-text')
    expect(await popupKeys(page)).toEqual(['prikeyExport'])
    await tapMask(KEY)
    // Checked without `waitGone` on purpose: this panel has to be out of the document as soon as
    // the tap is done, with no closing animation that keeps the key on the page.
    expect(await isOnPage(KEY)).toBe(false)
    expect(await popupKeys(page)).toEqual([])
    // Nothing of the key stays in the page, shown or not.
    await page.waitForTimeout(50)
    expect(await page.evaluate(() => document.body.innerHTML.includes('second-key-text'))).toBe(false)
  })

  it('the back key removes it; a copy that fails shows nothing', async () => {
    await kit(page, 'priKeyExport', 'key-text')
    // No clipboard permission in this context: the copy fails.
    await page.evaluate(() => Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true }))
    // With `navigator.clipboard` undefined the copy cannot succeed. The panel must then not claim
    // "复制成功", and shows no other toast either.
    await page.click(`${KEY} [data-ui="copy"]`)
    await page.waitForTimeout(300)
    expect(await isOnPage(TOAST)).toBe(false)
    await kit(page, 'back')
    expect(await isOnPage(KEY)).toBe(false)
    expect(await popupKeys(page)).toEqual([])
  })
})

describe('private-key panel on iPhone', () => {
  // The outer `beforeEach` runs first and has already opened a page with default options. A user
  // agent is fixed when a context is created, so that context is closed and a new one opened.
  beforeEach(async () => {
    await opened.context.close()
    await open({ userAgent: IPHONE_UA })
  })

  it('copies through the bridge message "copy" with the key text', async () => {
    await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await kit(page, 'priKeyExport', 'iphone-key-text')
    await page.click(`${KEY} [data-ui="copy"]`)
    await page.waitForSelector(TOAST)
    // Exactly one message, with the bare key text as its parameter. The toast is the same as on
    // the browser route.
    expect(await kit(page, 'bridgeLog')).toEqual([{ method: 'copy', params: 'iphone-key-text' }])
    expect(await text(`${TOAST} [data-ui="toast-text"]`)).toBe('复制成功')
  })
})
