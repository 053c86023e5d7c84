/**
 * The page components on the kit test page: the header's title lookup and styles, the tab
 * bar's report of the chosen index, the inputs of each kind with the strength meter, the
 * check box and the button.
 */
import type { Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, IPHONE_UA } from './harness'
import { kit, kitLog, openKit, type OpenedKit } from './kit/openKit'

afterAll(closeBrowser)

let opened: OpenedKit
let page: Page
// A new page for each test gives an empty report log and untouched header, tab and input state.
// The tests that compare the whole log depend on that.
beforeEach(async () => {
  opened = await openKit()
  page = opened.page
})
afterEach(async () => {
  expect(opened.errors).toEqual([])
  await opened.context.close()
})

/** Sets a field of a reactive record the kit page exposes (header, tabs) and waits a render. */
async function setKit(record: string, field: string, value: unknown): Promise<void> {
  // `evaluate` takes a single argument, so the three values travel as one tuple. They are
  // serialised on the way, so a function or a live object cannot be set like this.
  await page.evaluate(
    ([r, f, v]) => {
      const root = (window as unknown as { __kit: { root: Record<string, Record<string, unknown>> } }).__kit.root
      root[r as string][f as string] = v
    },
    [record, field, value] as const,
  )
  // The write only changes the record. Waiting for one animation frame lets the new state reach
  // the DOM before the caller measures it.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
}

/** Sets a value the kit page exposes at its top (a ref such as the shown panel). */
async function setRoot(field: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([f, v]) => {
      const root = (window as unknown as { __kit: { root: Record<string, unknown> } }).__kit.root
      root[f as string] = v
    },
    [field, value] as const,
  )
  // The same wait as in `setKit`. The test that switches the panel to blank and straight back
  // counts on the first switch being rendered before the second.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
}

async function callRef(refName: string, method: string, ...args: unknown[]): Promise<unknown> {
  // Looks the component up on the root by its ref name and calls the method on it inside the page.
  // The arguments go in and the result comes back as serialised copies.
  return page.evaluate(
    ([n, m, a]) => {
      const root = (window as unknown as { __kit: { root: Record<string, Record<string, (...x: unknown[]) => unknown>> } }).__kit.root
      return root[n as string][m as string](...(a as unknown[]))
    },
    [refName, method, args] as const,
  )
}

async function style(sel: string, prop: string): Promise<string> {
  // Computed values are in the browser's normal form: colours as `rgb(...)` and lengths in px,
  // however the style sheet wrote them. The expected strings in this file use that form.
  return page.evaluate(([s, p]) => getComputedStyle(document.querySelector(s as string) as Element).getPropertyValue(p as string), [sel, prop] as const)
}

const TITLE = '[data-ui="header-title"]'

describe('page header', () => {
  // `constructor` and `__proto__` are found on a plain object through its prototype. A title
  // lookup that reads the message table without asking for own keys would get a function or an
  // object there instead of falling back to the text.
  it.each([
    ['a message key', 'market', '行情'],
    ['a text that is no key', '帮助中心', '帮助中心'],
    ['an account name', 'eosaccount12', 'eosaccount12'],
    ['a built-in name', 'constructor', 'constructor'],
    ['another built-in name', '__proto__', '__proto__'],
    ['markup', '<b>x</b>', '<b>x</b>'],
  ])('the title of %s "%s" shows as %s', async (_name, barTitle, shown) => {
    await setKit('header', 'barTitle', barTitle)
    expect(await page.textContent(TITLE)).toBe(shown)
    // The text check alone cannot tell how the title was inserted. No `b` element below the title
    // shows that the markup was written as text.
    expect(await page.locator(`${TITLE} b`).count()).toBe(0)
  })

  it('is a bar 1.17rem high at depth 100, in quarters 1 : 2 : 1, under the status bar offset', async () => {
    const box = await page.evaluate(() => {
      const head = document.querySelector('[data-ui="commonHeader"]') as HTMLElement
      const w = (s: string) => (head.querySelector(s) as HTMLElement).getBoundingClientRect().width
      return {
        z: getComputedStyle(head).zIndex,
        pad: getComputedStyle(head).paddingTop,
        bar: (head.querySelector('.common-header__bar') as HTMLElement).getBoundingClientRect().height,
        quarters: [w('[data-ui="header-left"]'), w('.common-header__middle'), w('[data-ui="header-right"]')],
      }
    })
    // One rem is 37.5 px on this page, so the bar is 1.17 * 37.5 = 43.875 px high. The widths
    // 93.75 + 187.5 + 93.75 add up to 375 px, which gives 1 : 2 : 1. The padding is 0 here; the
    // iPhone group below covers the other case.
    expect(box).toEqual({ z: '100', pad: '0px', bar: 1.17 * 37.5, quarters: [93.75, 187.5, 93.75] })
  })

  it('a long title stays on one line, cut with an ellipsis', async () => {
    await setKit('header', 'barTitle', 'a very long title that never fits into the middle half of the bar')
    expect(await style(TITLE, 'white-space')).toBe('nowrap')
    expect(await style(TITLE, 'text-overflow')).toBe('ellipsis')
    const fits = await page.evaluate((s) => {
      const t = document.querySelector(s) as HTMLElement
      // A scroll width above the client width proves that the text really is cut. Without it the
      // ellipsis style could be set and never be drawn.
      return { cut: t.scrollWidth > t.clientWidth, width: t.getBoundingClientRect().width, height: t.getBoundingClientRect().height }
    }, TITLE)
    expect(fits).toEqual({ cut: true, width: 187.5, height: expect.any(Number) })
    // The height depends on the font, so it is only bounded: below 30 px there is no room for a
    // wrapped title.
    expect(fits.height).toBeLessThan(30)
  })

  // Numbers with an empty record must show neither text nor icon. That holds for style 1 and also
  // for the values outside the list, -1 and 1000.
  it.each([
    [0, { icon: 'exchange' }],
    [1, {}],
    [2, { text: '完成', color: 'rgb(75, 139, 245)' }],
    [3, { icon: 'searchLarge' }],
    [4, { icon: 'add' }],
    [5, { text: '内存预警', color: 'rgb(75, 139, 245)' }],
    [6, { text: '更换手机', color: 'rgb(75, 139, 245)' }],
    [7, { icon: 'searchDark' }],
    [8, { text: '导入' }],
    [9, { icon: 'ramMarket' }],
    [10, { text: '重置', color: 'rgb(75, 139, 245)' }],
    [11, { text: '分享', color: 'rgb(255, 255, 255)' }],
    [12, { text: '申请代理', color: 'rgb(255, 255, 255)' }],
    [13, { text: '联系我们', color: 'rgb(75, 139, 245)' }],
    [14, { text: '编辑' }],
    [15, { text: '删除', color: 'rgb(221, 79, 67)' }],
    [16, { text: '规则', color: 'rgb(75, 139, 245)' }],
    [-1, {}],
    [1000, {}],
  ])('right-hand style %s shows %o, and a tap on the right quarter is reported', async (n, want) => {
    await setKit('header', 'rightTopStyle', n)
    const shown = await page.evaluate(() => {
      const right = document.querySelector('[data-ui="header-right"]') as HTMLElement
      const t = right.querySelector('[data-ui="header-right-text"]') as HTMLElement | null
      const i = right.querySelector('[data-ui="header-right-icon"]') as HTMLElement | null
      // Only parts that exist get a key, so an icon beside an expected text, or any part on an
      // empty style, makes the comparison fail.
      const out: Record<string, string> = {}
      if (t) {
        out.text = t.textContent ?? ''
        out.color = getComputedStyle(t).color
      }
      if (i) out.icon = i.dataset.icon ?? ''
      return out
    })
    const expected = { ...want } as Record<string, string>
    // Rows with a text but no colour, such as 8 and 14, mean the dark default. Icon rows have no
    // text and therefore get no colour.
    if (expected.text && !expected.color) expected.color = 'rgb(38, 38, 38)'
    expect(shown).toEqual(expected)
    // The tap lands 5 px inside the corner and not on the text or icon, so the whole quarter has
    // to react, even for a style that shows nothing.
    await page.click('[data-ui="header-right"]', { position: { x: 5, y: 5 } })
    expect(await kitLog(page)).toEqual([{ what: 'header.onClickTopFuc' }])
  })

  it('a tap on the left quarter is reported also when the back arrow is hidden', async () => {
    // The quarter is 93.75 px wide, so x = 80 is close to its right edge. The second tap at x = 10
    // comes after the arrow is hidden, and both must give the same report.
    await page.click('[data-ui="header-left"]', { position: { x: 80, y: 10 } })
    await setKit('header', 'showBackBtm', false)
    expect(await page.isVisible('[data-ui="header-back"]')).toBe(false)
    await page.click('[data-ui="header-left"]', { position: { x: 10, y: 10 } })
    expect(await kitLog(page)).toEqual([{ what: 'header.clickBack' }, { what: 'header.clickBack' }])
  })

  it.each([
    ['common-dark-head', 'rgb(255, 255, 255)', true],
    ['common-head', 'rgba(0, 0, 0, 0)', false],
    [' common-head-none-bg', 'rgba(0, 0, 0, 0)', true],
  ])('bar style "%s": background %s, shadow %s', async (commonHead, background, shadow) => {
    await setKit('header', 'commonHead', commonHead)
    expect(await style('[data-ui="commonHeader"]', 'background-color')).toBe(background)
    // Only the presence of a shadow is compared, not its exact value. The row with the transparent
    // `common-head-none-bg` style still has one, so background and shadow are independent.
    expect((await style('[data-ui="commonHeader"]', 'box-shadow')) !== 'none').toBe(shadow)
  })

  it('without a bottom border the bar has neither its line nor its shadow', async () => {
    await setKit('header', 'noBottomBorder', true)
    expect(await style('[data-ui="commonHeader"]', 'box-shadow')).toBe('none')
    expect(await style('[data-ui="commonHeader"]', 'border-bottom-style')).toBe('none')
  })

  // `titleColorCode` acts on the title and `titleColorS` on the back arrow, so each row names the
  // element whose colour is read.
  it.each([
    ['titleColorCode', 'headTitle', TITLE, 'rgb(38, 38, 38)'],
    ['titleColorCode', 'headTitleSp', TITLE, 'rgb(255, 255, 255)'],
    ['titleColorS', 'headBackBlack', '[data-ui="header-back"]', 'rgb(38, 38, 38)'],
    ['titleColorS', 'headBack', '[data-ui="header-back"]', 'rgb(255, 255, 255)'],
  ])('%s "%s" colours it %s', async (field, value, sel, colour) => {
    await setKit('header', field, value)
    expect(await style(sel, 'color')).toBe(colour)
  })
})

describe('page header on an iPhone', () => {
  it.each([
    ['iPhone X', { width: 375, height: 812 }, '44px'],
    ['another iPhone', { width: 375, height: 667 }, '18px'],
  ])('on an %s it clears the status bar by %s', async (_name, screen, pad) => {
    // `beforeEach` has already opened a page with the default browser identity. It is closed
    // first, and both `opened` and `page` are replaced, because the helpers read `page` and
    // `afterEach` closes `opened`.
    await opened.context.close()
    opened = await openKit({ userAgent: IPHONE_UA, screen })
    page = opened.page
    // Both screens are 375 wide and send the same user agent, so the height alone separates them:
    // 812 gives 44 px and 667 gives 18 px.
    expect(await style('[data-ui="commonHeader"]', 'padding-top')).toBe(pad)
  })
})

describe('tab bar', () => {
  // A function and not a constant, because `page` is not set while the groups are being collected
  // and changes with each test.
  const tabs = () => page.locator('[data-ui="tab"]')
  async function looks(): Promise<Array<{ text: string; color: string; weight: string; line: string; lineWidth: number }>> {
    return page.evaluate(() =>
      [...document.querySelectorAll('[data-ui="tab"]')].map((t) => {
        const s = getComputedStyle(t)
        // The line under a tab is its `::after` box, which no selector can reach as an element, so
        // it is read through the computed style. `lineWidth` is the height of that box, meaning
        // the thickness of the line.
        const line = getComputedStyle(t, '::after')
        const h = parseFloat(line.height)
        // A tab without the box may give the height `auto`, which parses to NaN. NaN > 0 is false,
        // so that case and a height of 0 both read as 'none'.
        return { text: t.textContent?.trim() ?? '', color: s.color, weight: s.fontWeight, line: h > 0 ? line.backgroundColor : 'none', lineWidth: h }
      }),
    )
  }

  it('starts on its first tab, reports a tapped tab once and styles the chosen one', async () => {
    expect((await tabs().allTextContents()).map((t) => t.trim())).toEqual(['资产', '行情', '应用'])
    await tabs().nth(2).click()
    // The second tap hits the tab that is already chosen and must add nothing to the log.
    await tabs().nth(2).click()
    expect(await kitLog(page)).toEqual([{ what: 'tab.change', value: 2 }])
    const shown = await looks()
    // The thickness is left out here because it can be NaN for a tab without a line. Only the
    // chosen tab's thickness is checked, 0.05 * 37.5 = 1.875 px.
    expect(shown.map(({ lineWidth: _w, ...rest }) => rest)).toEqual([
      { text: '资产', color: 'rgb(209, 209, 209)', weight: '400', line: 'none' },
      { text: '行情', color: 'rgb(209, 209, 209)', weight: '400', line: 'none' },
      { text: '应用', color: 'rgb(75, 139, 245)', weight: '700', line: 'rgb(75, 139, 245)' },
    ])
    expect(shown[2].lineWidth).toBeCloseTo(0.05 * 37.5, 2)
  })

  it('setTabIndex reports the selected tab again; setTabIndexWithoutEvent reports nothing', async () => {
    // Index 0 is already chosen at the start, yet the call is reported. A tap on the chosen tab is
    // not, so the two ways of choosing differ on purpose in what they tell the parent.
    await callRef('tabRef', 'setTabIndex', 0)
    await callRef('tabRef', 'setTabIndexWithoutEvent', 1)
    expect(await kitLog(page)).toEqual([{ what: 'tab.change', value: 0 }])
    // `nth-child` counts from 1, so child 2 is the tab with index 1. The quiet call did move the
    // selection although the log does not show it.
    expect(await page.getAttribute('[data-ui="tab"]:nth-child(2)', 'data-selected')).toBe('true')
  })

  it('new labels while the third tab is chosen return it to the first tab 100 ms later, with change (0)', async () => {
    await tabs().nth(2).click()
    await setKit('tabs', 'labels', ['全部', '转入', '转出', '失败'])
    expect(await tabs().count()).toBe(4)
    // Read before the delayed reset: the four new tabs are already drawn, but the log still holds
    // only the tap.
    expect(await kitLog(page)).toEqual([{ what: 'tab.change', value: 2 }])
    // Waits for the second entry itself and not for a fixed time, then the whole log is compared,
    // so a reset with another index fails as well.
    await page.waitForFunction(() => (window as unknown as { __kit: { log: unknown[] } }).__kit.log.length === 2)
    expect(await kitLog(page)).toEqual([
      { what: 'tab.change', value: 2 },
      { what: 'tab.change', value: 0 },
    ])
  })

  it('with the bottom-line switch every other tab has a thin line', async () => {
    await setKit('tabs', 'seletBottomLine', true)
    // Longer than the 100 ms after which the tabs return to the first one in the test above, so a
    // late reset cannot undo the tap that follows.
    await page.waitForTimeout(150)
    await tabs().nth(1).click()
    const shown = await looks()
    expect(shown.map((t) => t.line)).toEqual(['rgb(209, 209, 209)', 'rgb(75, 139, 245)', 'rgb(209, 209, 209)'])
    // The thin line is 0.03 * 37.5 = 1.125 px and the chosen one 0.05 * 37.5 = 1.875 px. The grey
    // line belongs to the tabs on both sides of the chosen one.
    expect(shown.map((t) => t.lineWidth)).toEqual([0.03 * 37.5, 0.05 * 37.5, 0.03 * 37.5])
  })

  it('with no tabs a refresh reports nothing', async () => {
    await setKit('tabs', 'labels', [])
    // Twice the 100 ms delay of a label change, so a late report of index 0 for a tab that does
    // not exist would be in the log by now.
    await page.waitForTimeout(200)
    expect(await kitLog(page)).toEqual([])
  })
})

describe('password and text inputs', () => {
  // Inputs of several kinds stand on the panel together. The kind number on the wrapper picks one,
  // and the inner name then finds its part.
  const field = (kind: number) => `[data-kit-kind="${kind}"] [data-ui="input-field"]`
  const part = (kind: number, name: string) => `[data-kit-kind="${kind}"] [data-ui="${name}"]`

  async function meter(): Promise<{ shown: boolean; rating: string; bars: string[] }> {
    return page.evaluate(() => {
      const m = document.querySelector('[data-kit-kind="2"] [data-ui="input-meter"]') as HTMLElement
      // Rating and bar colours can be read even while the meter is not displayed, since computed
      // colours exist for hidden elements too. The rating table relies on this for its short
      // passwords.
      return {
        shown: getComputedStyle(m).display !== 'none',
        rating: m.dataset.rating ?? '',
        bars: [...m.querySelectorAll('[data-ui="input-bar"]')].map((b) => getComputedStyle(b).backgroundColor),
      }
    })
  }

  it('password kinds hide the characters from the start; the address kind is a box 1.7rem high', async () => {
    const types = await page.evaluate(() =>
      [2, 3, 4, 5, 1, 999].map((k) => (document.querySelector(`[data-kit-kind="${k}"] [data-ui="input-field"]`) as HTMLInputElement).type),
    )
    expect(types).toEqual(['password', 'text', 'password', 'password', 'text', 'text'])
    expect(await page.evaluate((s) => (document.querySelector(s) as HTMLElement).tagName, field(10))).toBe('TEXTAREA')
    // 1.7 * 37.5 = 63.75 px, compared with a little room for rounding.
    expect(await page.evaluate((s) => (document.querySelector(s) as HTMLElement).getBoundingClientRect().height, field(10))).toBeCloseTo(1.7 * 37.5, 1)
  })

  const GREY = 'rgb(229, 229, 229)'
  const Y = 'rgb(253, 220, 151)'
  const G = 'rgb(184, 227, 165)'
  const D = 'rgb(135, 208, 104)'

  it('rates new passwords while they are typed (in this order, each after the one before)', async () => {
    await page.focus(field(2))
    // Each row gives text, meter visible, rating and bar colours. Below 8 characters the meter is
    // hidden and the rating is left alone: '1234567' still has the initial 0, and 'Ab1' keeps the
    // 1 of the row before it. Letters of both cases without digits rate 1, one case with digits 2,
    // and both cases with digits 3. The order matters, because '!@#$%^&*' shows 3 only as a
    // leftover of 'Abcd1234'.
    const table: Array<[string, boolean, string, string[]]> = [
      ['1234567', false, '0', [GREY, GREY, GREY]],
      ['12345678', true, '1', [Y, GREY, GREY]],
      ['ABCDefgh', true, '1', [Y, GREY, GREY]],
      ['abcd1234', true, '2', [Y, G, GREY]],
      ['ABCD1234', true, '2', [Y, G, GREY]],
      ['Abcd1234', true, '3', [Y, G, D]],
      // Only other characters: the bars stay as they were.
      ['!@#$%^&*', true, '3', [Y, G, D]],
      ['abcdefgh', true, '1', [Y, GREY, GREY]],
      ['Ab1', false, '1', [Y, GREY, GREY]],
    ]
    for (const [text, shown, rating, bars] of table) {
      // `fill` replaces the text in the same field without building it anew, so the rating carries
      // over from row to row.
      await page.fill(field(2), text)
      // The text is put on both sides only so that a failing comparison names the row.
      expect({ text, ...(await meter()) }).toEqual({ text, shown, rating, bars })
      // A bar is 0.8 * 37.5 = 30 px wide. An element that is not displayed measures 0, so the
      // width is checked only while the meter shows.
      if (shown) expect(await page.evaluate(() => (document.querySelector('[data-kit-kind="2"] [data-ui="input-bar"]') as HTMLElement).getBoundingClientRect().width)).toBe(0.8 * 37.5)
    }
  })

  it('a new password shows its help line while focused, reports focus and leaving, and a short one toasts on leaving', async () => {
    expect(await page.locator(part(2, 'input-tips')).count()).toBe(0)
    await page.focus(field(2))
    expect(await page.textContent(part(2, 'input-tips'))).toBe('不少于8位字符')
    await page.fill(field(2), '1234567')
    // Moving the focus to another field is what makes the first one lose it. That removes the help
    // line, reports the text and, at 7 characters, brings the toast.
    await page.focus(field(3))
    expect(await page.locator(part(2, 'input-tips')).count()).toBe(0)
    expect(await page.textContent('[data-ui="toast-text"]')).toBe('钱包密码长度必须大于8位')
    const log = await kitLog(page)
    // The focus report carries the bottom edge of the input in the viewport, so the expected value
    // is measured on the page and not written as a number.
    const bottom = await page.evaluate(() => document.querySelector('[data-kit-kind="2"]')!.getBoundingClientRect().bottom)
    // Only the first two entries are compared, because the field that takes the focus next may add
    // reports of its own.
    expect(log.slice(0, 2)).toEqual([
      { what: 'input.focus.2', value: bottom },
      { what: 'input.blur.2', value: '1234567' },
    ])
  })

  it('a new password of 8 characters leaves without a toast and hides the meter', async () => {
    // Exactly 8 characters is the shortest text that passes; the test above shows 7 being refused.
    // `fill` also focuses the field, which is why the meter can show before the focus moves on.
    await page.fill(field(2), 'abcd1234')
    expect((await meter()).shown).toBe(true)
    await page.focus(field(5))
    expect((await meter()).shown).toBe(false)
    expect(await page.locator('[data-ui="toast"]').count()).toBe(0)
  })

  it('the eye toggle shows while there is text and flips the hidden characters', async () => {
    // The toggle is not merely hidden while the field is empty: the element does not exist, so it
    // is counted and not tested for visibility.
    expect(await page.locator(part(2, 'input-eye')).count()).toBe(0)
    await page.fill(field(2), 'secret12')
    await page.click(part(2, 'input-eye'))
    expect(await page.getAttribute(field(2), 'type')).toBe('text')
    expect(await page.getAttribute(part(2, 'input-eye'), 'data-open')).toBe('true')
    await page.click(part(2, 'input-eye'))
    expect(await page.getAttribute(field(2), 'type')).toBe('password')
    // One character is enough for the toggle of kind 4, and emptying the field takes it away
    // again.
    await page.fill(field(4), 'x')
    expect(await page.locator(part(4, 'input-eye')).count()).toBe(1)
    await page.fill(field(4), '')
    expect(await page.locator(part(4, 'input-eye')).count()).toBe(0)
    expect(await page.locator(part(5, 'input-eye')).count()).toBe(0)
  })

  it('after refresh with the eye open the text is gone and the eye hidden; the field hides characters again when its screen is shown again', async () => {
    await page.fill(field(2), 'secret12')
    await page.click(part(2, 'input-eye'))
    await page.evaluate(() => {
      const root = (window as unknown as { __kit: { root: { inputsRef: { pwdRefs: Record<string, { refresh: () => void }> } } } }).__kit.root
      // Calls the component's own `refresh` through its ref, as a parent screen would, with the
      // eye still open.
      root.inputsRef.pwdRefs[2].refresh()
    })
    expect(await page.inputValue(field(2))).toBe('')
    expect(await page.locator(part(2, 'input-eye')).count()).toBe(0)
    // `refresh` empties the text but keeps the open state, so the field stays readable although
    // the toggle is gone. A password typed now would be visible until the screen is shown anew.
    expect(await page.getAttribute(field(2), 'type')).toBe('text')
    // Leaving the panel and coming back is what returns the field to hidden characters, which the
    // last check reads.
    await setRoot('panel', 'blank')
    await setRoot('panel', 'inputs')
    expect(await page.getAttribute(field(2), 'type')).toBe('password')
  })

  // The limit is inclusive: 12 characters are accepted in silence and the 13th brings the toast.
  it.each([
    ['12 characters', '123456789012', false],
    ['13 characters', '1234567890123', true],
  ])('a hint of %s toasts: %s', async (_name, text, toast) => {
    await page.fill(field(3), text)
    const shown = await page.locator('[data-ui="toast-text"]').count()
    expect(shown > 0).toBe(toast)
    if (toast) expect(await page.textContent('[data-ui="toast-text"]')).toBe('密码提示内容不超过12个字符。')
  })

  it('a scanned address written by the screen shows in the address box', async () => {
    await page.evaluate(() => {
      const root = (window as unknown as { __kit: { root: { inputsRef: { pwdRefs: Record<string, { inputContent: string }> } } } }).__kit.root
      // The content is set on the component and no key is pressed, so this covers the way from the
      // component's state to the box and not the typing path.
      root.inputsRef.pwdRefs[10].inputContent = '0xfb6916095ca1df60bb79ce92ce3ea74c37c5d359'
    })
    // The box follows with the next render, so its value is waited for and not read at once.
    await page.waitForFunction((s) => (document.querySelector(s) as HTMLTextAreaElement).value.startsWith('0xfb69'), field(10))
  })
})

describe('check box and button', () => {
  it('a tap flips the box and reports the new state; a box with taps off ignores them', async () => {
    // Two taps bring the box back to where it began, so the log must hold true and then false. The
    // third tap goes to the locked box and must leave no entry.
    await page.click('[data-kit="check"]')
    await page.click('[data-kit="check"]')
    await page.click('[data-kit="check-locked"]')
    expect(await kitLog(page)).toEqual([
      { what: 'check.change', value: true },
      { what: 'check.change', value: false },
    ])
    // The locked box is still selected after the tap, so the tap changed neither its state nor the
    // log.
    expect(await page.getAttribute('[data-kit="check-locked"]', 'data-selected')).toBe('true')
  })

  it('setSelectState changes it quietly; returnDefault clears it and reports false; the value property sets it', async () => {
    // The state and the drawn box are both checked after the quiet call, since either could change
    // without the other.
    await callRef('checkRef', 'setSelectState', true)
    expect(await callRef('checkRef', 'getSelected')).toBe(true)
    expect(await page.getAttribute('[data-kit="check"]', 'data-selected')).toBe('true')
    await callRef('checkRef', 'returnDefault')
    expect(await callRef('checkRef', 'getSelected')).toBe(false)
    // One entry after two changes: it comes from `returnDefault`, and `setSelectState` added none.
    expect(await kitLog(page)).toEqual([{ what: 'check.change', value: false }])
    await setRoot('check', true)
    expect(await page.getAttribute('[data-kit="check"]', 'data-selected')).toBe('true')
    // The log still has its single entry, so a value coming from the parent is taken over without
    // being reported back to it.
    expect(await kitLog(page)).toHaveLength(1)
  })

  it('the button shows its key\'s text in white on the main blue at its size, reports a tap and ripples', async () => {
    const look = await page.evaluate(() => {
      const b = document.querySelector('[data-kit="button"]') as HTMLElement
      const s = getComputedStyle(b)
      const r = b.getBoundingClientRect()
      return { text: b.textContent?.trim(), color: s.color, background: s.backgroundColor, w: r.width, h: r.height }
    })
    expect(look.text).toBe('确认')
    expect(look.color).toBe('rgb(255, 255, 255)')
    expect(look.background).toBe('rgb(75, 139, 245)')
    // 8.9 * 37.5 = 333.75 px wide and 1.173 * 37.5 = 43.9875 px high, compared to one decimal
    // because layout may round.
    expect(look.w).toBeCloseTo(8.9 * 37.5, 1)
    expect(look.h).toBeCloseTo(1.173 * 37.5, 1)
    await page.click('[data-kit="button"]')
    // Counted after a single tap, so exactly one ripple element must be in the button at this
    // moment.
    expect(await page.locator('[data-kit="button"] .ui-ripple').count()).toBe(1)
    expect(await kitLog(page)).toEqual([{ what: 'button.click' }])
  })
})

describe('kit page', () => {
  it('a popup lies above the header', async () => {
    await kit(page, 'titleAlert', 't', 'c', 'ok', null)
    // Asks the browser which element is on top at a point 5 px inside the header's left quarter.
    // The header lies at depth 100, so the popup's mask has to be above that to be the answer;
    // otherwise the back arrow would stay tappable behind an open popup.
    const top = await page.evaluate(() => {
      const h = document.querySelector('[data-ui="header-left"]') as HTMLElement
      const r = h.getBoundingClientRect()
      return document.elementFromPoint(r.left + 5, r.top + 5)?.getAttribute('data-ui')
    })
    expect(top).toBe('mask')
  })
})
