/**
 * The popups of the kit on the kit test page: what opens each, what its buttons, its mask
 * and the back key do, its result, its place on the popup list and its exact texts.
 */
import type { Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser } from './harness'
import { kit, kitLog, openKit, popupKeys, type OpenedKit } from './kit/openKit'

afterAll(closeBrowser)

let opened: OpenedKit
let page: Page
beforeEach(async () => {
  opened = await openKit()
  page = opened.page
})
afterEach(async () => {
  expect(opened.errors).toEqual([])
  await opened.context.close()
})

const ALERT = '[data-ui="comTitleAlert"]'
const PROMPT = '[data-ui="comTitleInputAlert"]'
const UPDATE = '[data-ui="comUpdateAlert"]'
const HELP = '[data-ui="comHelpAlert"]'

async function isOnPage(sel: string): Promise<boolean> {
  return page.evaluate((s) => !!document.querySelector(s), sel)
}
async function waitGone(sel: string): Promise<void> {
  await page.waitForFunction((s) => !document.querySelector(s), sel)
}
async function tapMask(sel: string): Promise<void> {
  await page.click(`${sel} [data-ui="mask"]`, { position: { x: 4, y: 4 } })
}
async function text(sel: string): Promise<string> {
  return (await page.textContent(sel))?.trim() ?? ''
}

describe('title alert', () => {
  it('shows title, rich content and two buttons above everything; the mask does nothing; the button calls back once after hiding begins', async () => {
    await page.click('#open-title-alert')
    expect(await text(`${ALERT} [data-ui="title"]`)).toBe('提示')
    expect(await page.innerHTML(`${ALERT} [data-ui="content"]`)).toBe('第一行<br>第二行')
    expect(await page.innerText(`${ALERT} [data-ui="content"]`)).toBe('第一行\n第二行')
    expect(await text(`${ALERT} [data-ui="cancel"]`)).toBe('取消')
    expect(await text(`${ALERT} [data-ui="ok"]`)).toBe('确定')
    const depth = await page.evaluate((s) => {
      const root = document.querySelector(s) as HTMLElement
      const mask = root.querySelector('[data-ui="mask"]') as HTMLElement
      return { root: root.style.zIndex, mask: getComputedStyle(mask).zIndex, maskColour: getComputedStyle(mask).backgroundColor, last: document.body.lastElementChild === root }
    }, ALERT)
    expect(depth).toEqual({ root: '1000', mask: '999', maskColour: 'rgba(0, 0, 0, 0.5)', last: true })
    expect(await popupKeys(page)).toEqual(['comTitleAlert'])

    await tapMask(ALERT)
    expect(await popupKeys(page)).toEqual(['comTitleAlert'])
    expect(await kitLog(page)).toEqual([])

    await page.dblclick(`${ALERT} [data-ui="ok"]`)
    expect(await popupKeys(page)).toEqual([])
    expect(await kitLog(page)).toEqual([{ what: 'titleAlert.ok', value: 'one' }])
    await waitGone(ALERT)
  })

  it('"取消" hides without calling back', async () => {
    await page.click('#open-title-alert')
    await page.click(`${ALERT} [data-ui="cancel"]`)
    expect(await popupKeys(page)).toEqual([])
    await waitGone(ALERT)
    expect(await kitLog(page)).toEqual([])
  })

  it('a second alert while one is open replaces it in place: only the second callback runs', async () => {
    await kit(page, 'titleAlert', '第一', '内容一', '好的', 'first', null, true)
    await kit(page, 'titleAlert', '第二', '内容二', '知道了', 'second')
    expect(await popupKeys(page)).toEqual(['comTitleAlert'])
    expect(await page.locator(ALERT).count()).toBe(1)
    expect(await text(`${ALERT} [data-ui="title"]`)).toBe('第二')
    expect(await text(`${ALERT} [data-ui="content"]`)).toBe('内容二')
    expect(await page.locator(`${ALERT} [data-ui="cancel"]`).count()).toBe(0)
    await page.click(`${ALERT} [data-ui="ok"]`)
    expect(await kitLog(page)).toEqual([{ what: 'titleAlert.ok', value: 'second' }])
  })

  it('with a fifth argument the content is in a text box; with no sixth there is one button', async () => {
    await kit(page, 'titleAlert', 'Keystore', '{"a":"<br/>"}', '复制', 'box', true)
    expect(await page.inputValue(`${ALERT} textarea[data-ui="content-box"]`)).toBe('{"a":"<br/>"}')
    expect(await page.locator(`${ALERT} [data-ui="content"]`).count()).toBe(0)
    expect(await page.locator(`${ALERT} button`).allTextContents()).toEqual(['复制'])
  })

  it('rich content runs no script and keeps no handler', async () => {
    await page.evaluate(() => ((window as unknown as { __pwned: number }).__pwned = 0))
    await kit(page, 'titleAlert', 't', '<img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script><b onclick="window.__pwned=3">粗</b>', 'ok', null)
    await page.click(`${ALERT} [data-ui="content"] b`)
    await page.waitForTimeout(100)
    expect(await page.evaluate(() => (window as unknown as { __pwned: number }).__pwned)).toBe(0)
    expect(await page.innerHTML(`${ALERT} [data-ui="content"]`)).toBe('<img><b>粗</b>')
  })

  it('the back key hides it without a result; the next press goes to the screen', async () => {
    await page.click('#open-title-alert')
    await kit(page, 'back')
    expect(await popupKeys(page)).toEqual([])
    await waitGone(ALERT)
    expect(await kitLog(page)).toEqual([])
    await page.keyboard.press('Escape')
    expect(await kitLog(page)).toEqual([{ what: 'screen.back' }])
  })

  it('opened again while it fades out, it shows again and is not removed by the earlier fade', async () => {
    await page.click('#open-title-alert')
    await page.click(`${ALERT} [data-ui="cancel"]`)
    await kit(page, 'titleAlert', '再次', '内容', '确定', 'again')
    await page.waitForTimeout(500)
    expect(await isOnPage(ALERT)).toBe(true)
    expect(await page.evaluate((s) => (document.querySelector(s) as HTMLElement).style.opacity, ALERT)).toBe('1')
    expect(await popupKeys(page)).toEqual(['comTitleAlert'])
  })
})

describe('input prompt', () => {
  it('shows its title, a hidden field with its placeholder and "确认"; OK answers the typed text and the field is emptied', async () => {
    await page.click('#open-input-alert')
    expect(await text(`${PROMPT} [data-ui="title"]`)).toBe('请输入密码')
    const field = `${PROMPT} [data-ui="input"]`
    expect(await page.getAttribute(field, 'type')).toBe('password')
    expect(await page.getAttribute(field, 'placeholder')).toBe('请输入密码')
    expect(await page.locator(`${PROMPT} button`).allTextContents()).toEqual(['', '确认'])
    expect(await popupKeys(page)).toEqual(['comTitleInputAlert'])
    await page.fill(field, 'p4ss word')
    await page.dblclick(`${PROMPT} [data-ui="ok"]`)
    expect(await kitLog(page)).toEqual([{ what: 'input.resolved', value: 'p4ss word' }])
    expect(await popupKeys(page)).toEqual([])
    expect(await page.inputValue(field)).toBe('')
    await waitGone(PROMPT)
  })

  it('an empty field answers the empty text', async () => {
    await kit(page, 'inputAlert', '输入密码', 'password')
    await page.click(`${PROMPT} [data-ui="ok"]`)
    expect(await kitLog(page)).toEqual([{ what: 'input.resolved', value: '' }])
  })

  it('the close icon, the mask and the back key answer nothing, and the next opening starts empty', async () => {
    const field = `${PROMPT} [data-ui="input"]`
    await kit(page, 'inputAlert', '请输入密码', 'password', 'a')
    await page.fill(field, 'typed')
    await tapMask(PROMPT)
    expect(await popupKeys(page)).toEqual(['comTitleInputAlert'])
    await page.click(`${PROMPT} [data-ui="close"]`)
    expect(await popupKeys(page)).toEqual([])
    expect(await page.inputValue(field)).toBe('')
    await waitGone(PROMPT)

    await kit(page, 'inputAlert', '请输入密码', 'password', 'b')
    expect(await page.inputValue(field)).toBe('')
    await page.fill(field, 'typed again')
    await kit(page, 'back')
    expect(await popupKeys(page)).toEqual([])
    expect(await page.inputValue(field)).toBe('')
    await waitGone(PROMPT)
    expect(await kitLog(page)).toEqual([])
  })

  it('a new opening abandons the earlier promise', async () => {
    await kit(page, 'inputAlert', '请输入密码', 'password', 'first')
    await kit(page, 'inputAlert', '请输入密码', 'password', 'second')
    await page.fill(`${PROMPT} [data-ui="input"]`, 'x')
    await page.click(`${PROMPT} [data-ui="ok"]`)
    await page.waitForTimeout(50)
    expect(await kitLog(page)).toEqual([{ what: 'input.resolved', value: 'second:x' }])
  })

  it.each([
    ['PASSWORD', 'password'],
    [undefined, 'text'],
    ['text', 'text'],
  ])('the input type %s gives a %s field', async (given, type) => {
    await kit(page, 'inputAlert', 't', given)
    expect(await page.getAttribute(`${PROMPT} [data-ui="input"]`, 'type')).toBe(type)
  })

  it('after a focus it stands right above the keyboard while it is open, and stops listening when it hides', async () => {
    await kit(page, 'inputAlert', '请输入密码', 'password')
    await page.focus(`${PROMPT} [data-ui="input"]`)
    await kit(page, 'emit', 'KEY_BORDER_SHOW', 300)
    const box = `${PROMPT} [data-ui="box"]`
    await page.waitForFunction((s) => (document.querySelector(s) as HTMLElement).style.bottom === '300px', box)
    const rect = await page.evaluate((s) => (document.querySelector(s) as HTMLElement).getBoundingClientRect().bottom, box)
    expect(rect).toBe(667 - 300)
    await kit(page, 'emit', 'KEY_BORDER_HIDE')
    await page.waitForFunction((s) => (document.querySelector(s) as HTMLElement).style.bottom === '', box)
    await page.click(`${PROMPT} [data-ui="close"]`)
    expect(await kit(page, 'hubCount', 'KEY_BORDER_SHOW')).toBe(0)
    expect(await kit(page, 'hubCount', 'KEY_BORDER_HIDE')).toBe(0)
  })

  it('stacks above a title alert: the back key closes the prompt first, then the alert', async () => {
    await page.click('#open-title-alert')
    await kit(page, 'inputAlert', '请输入密码', 'password')
    expect(await popupKeys(page)).toEqual(['comTitleInputAlert', 'comTitleAlert'])
    await kit(page, 'back')
    expect(await popupKeys(page)).toEqual(['comTitleAlert'])
    await kit(page, 'back')
    expect(await popupKeys(page)).toEqual([])
    expect(await kitLog(page)).toEqual([])
  })
})

describe('update alert', () => {
  it('shows "更新提示", the subtitle and each line; neither the mask nor the back key closes it; "取消" calls back once', async () => {
    await page.click('#open-update-alert')
    expect(await text(`${UPDATE} [data-ui="title"]`)).toBe('更新提示')
    expect(await text(`${UPDATE} [data-ui="subtitle"]`)).toBe('检测到更新包，版本为：1.2.0，推荐升级')
    expect(await page.locator(`${UPDATE} [data-ui="line"]`).allTextContents()).toEqual(['修复问题', '新增功能'])
    expect(await page.locator(`${UPDATE} button`).allTextContents()).toEqual(['立即更新', '取消'])
    expect(await popupKeys(page)).toEqual(['comUpdateAlert'])

    await tapMask(UPDATE)
    await kit(page, 'back')
    await page.keyboard.press('Escape')
    await page.waitForTimeout(300)
    expect(await popupKeys(page)).toEqual(['comUpdateAlert'])
    expect(await isOnPage(UPDATE)).toBe(true)
    expect(await kitLog(page)).toEqual([])

    await page.dblclick(`${UPDATE} [data-ui="cancel"]`)
    expect(await kitLog(page)).toEqual([{ what: 'update.cancel' }])
    expect(await popupKeys(page)).toEqual([])
    await waitGone(UPDATE)
  })

  it('without "取消" it is left only through OK, which calls back once', async () => {
    await kit(page, 'updateAlert', '检测到有新版本，版本为：2.0.0，必须升级', ['a'], false, '跳转更新', 'forced')
    expect(await page.locator(`${UPDATE} button`).allTextContents()).toEqual(['跳转更新'])
    await page.dblclick(`${UPDATE} [data-ui="ok"]`)
    expect(await kitLog(page)).toEqual([{ what: 'update.ok', value: 'forced' }])
  })

  it('a call while it shows replaces its texts and callbacks in place', async () => {
    await kit(page, 'updateAlert', 'one', ['1'], true, '立即更新', 'first')
    await kit(page, 'updateAlert', 'two', ['2', '3'], false, '跳转更新', 'second')
    expect(await text(`${UPDATE} [data-ui="subtitle"]`)).toBe('two')
    expect(await page.locator(`${UPDATE} [data-ui="line"]`).allTextContents()).toEqual(['2', '3'])
    await page.click(`${UPDATE} [data-ui="ok"]`)
    expect(await kitLog(page)).toEqual([{ what: 'update.ok', value: 'second' }])
  })

  it('release notes are shown as text', async () => {
    await kit(page, 'updateAlert', '<b>v</b>', ['<img src=x onerror=alert(1)>'], false, 'ok')
    expect(await text(`${UPDATE} [data-ui="subtitle"]`)).toBe('<b>v</b>')
    expect(await text(`${UPDATE} [data-ui="line"]`)).toBe('<img src=x onerror=alert(1)>')
  })
})

describe('help card', () => {
  it('shows the title and the content as rich text, is never on the popup list, and lets the back key through to the screen', async () => {
    await page.click('#open-help-alert')
    expect(await text(`${HELP} [data-ui="title"]`)).toBe('助记词')
    expect(await page.innerHTML(`${HELP} [data-ui="content"]`)).toBe('<p>第一段</p><p>第二段</p>')
    expect(await page.evaluate((s) => (document.querySelector(s) as HTMLElement).style.zIndex, HELP)).toBe('1000')
    expect(await popupKeys(page)).toEqual([])
    await kit(page, 'back')
    expect(await kitLog(page)).toEqual([{ what: 'screen.back' }])
    await page.waitForTimeout(300)
    expect(await isOnPage(HELP)).toBe(true)
  })

  it.each([['mask'], ['close']])('a tap on the %s hides it', async (part) => {
    await page.click('#open-help-alert')
    if (part === 'mask') await tapMask(HELP)
    else await page.click(`${HELP} [data-ui="close"]`)
    await waitGone(HELP)
  })

  it('the card and its content scroll inside 90 % by 80 % of the screen', async () => {
    await kit(page, 'helpAlert', '帮助', '<p>x</p>'.repeat(200))
    const size = await page.evaluate((s) => {
      const card = document.querySelector(`${s} .ui-help-alert__wrap`) as HTMLElement
      const content = document.querySelector(`${s} [data-ui="content"]`) as HTMLElement
      return { w: card.getBoundingClientRect().width, h: card.getBoundingClientRect().height, scrolls: content.scrollHeight > content.clientHeight }
    }, HELP)
    expect(size.w).toBeCloseTo(375 * 0.9, 0)
    expect(size.h).toBeCloseTo(667 * 0.8, 0)
    expect(size.scrolls).toBe(true)
  })
})
