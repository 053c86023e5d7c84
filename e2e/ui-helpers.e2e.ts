/**
 * The screen helpers on the kit test page: a region saved as a picture, rich text through
 * the allow-list, the scan and the loading indicator, the keystore password prompt, outside
 * pages, identicons, taps and the soft keyboard.
 */
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { closeBrowser } from './harness'
import { kit, kitLog, openKit, popupKeys, type OpenedKit } from './kit/openKit'

afterAll(closeBrowser)

/**
 * Null between tests. Here each test opens its own page with the options it needs, so the cleanup
 * must cope with a test that never got that far.
 */
let opened: OpenedKit | null = null
async function open(opts: Parameters<typeof openKit>[0] = {}): Promise<Page> {
  opened = await openKit(opts)
  return opened.page
}
// Resetting to null matters for the allow-list table, which opens a page only when there is none:
// without it, the second row would use a closed page.
afterEach(async () => {
  if (!opened) return
  await opened.context.close()
  opened = null
})

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/**
 * Calls a function of the page's `__WALLET_TEST__` object by name. Name and arguments are passed
 * as data, because the callback runs in the page and cannot see variables of this file; arguments
 * must therefore be serializable. A promise returned there is awaited by `evaluate`.
 */
async function wallet(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([n, a]) => {
      const h = (window as unknown as { __WALLET_TEST__: Record<string, (...x: unknown[]) => unknown> }).__WALLET_TEST__
      return h[n as string](...(a as unknown[]))
    },
    [name, args] as const,
  )
}

/**
 * Null means that no toast is on the page, which differs from a toast with empty text. It does not
 * wait, so tests that expect a toast wait for one first.
 */
async function toastText(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('[data-ui="toast-text"]')?.textContent ?? null)
}

describe('htmlToCanvasScreenHeight', () => {
  it('saves a real PNG of the region: 2·w by 2·(h + t), the region drawn at scale 2 below its top offset', async () => {
    const page = await open({ acceptDownloads: true })
    // Adding the scroll offset turns the position in the window into a distance from the top of
    // the document. That distance, `t`, becomes the blank strip above the region in the picture.
    const region = await page.evaluate(() => {
      const el = document.querySelector('#share-region') as HTMLElement
      const r = el.getBoundingClientRect()
      return { w: el.offsetWidth, h: el.offsetHeight, t: Math.round(r.top + window.scrollY) }
    })
    // Listening starts before the share does; otherwise the download could begin unnoticed and the
    // wait would time out.
    const download = page.waitForEvent('download')
    await kit(page, 'share', '#share-region')
    const file = await (await download).path()
    const png = readFileSync(file)
    expect([...png.subarray(0, 8)]).toEqual(PNG_SIGNATURE)
    expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR')
    // In a PNG the header chunk follows the 8-byte signature: 4 bytes of length, the name IHDR at
    // 12, then width at 16 and height at 20, high byte first. A region 300 wide and 200 high, 50
    // below the top, would have to give 600 by 500.
    expect({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) }).toEqual({ width: 2 * region.w, height: 2 * (region.h + region.t) })

    // The red block sits 20 px into the region, 60 by 40; above the region the picture is white.
    const pixels = await page.evaluate(
      async ([b64, t]) => {
        const img = new Image()
        img.src = `data:image/png;base64,${b64}`
        await img.decode()
        const c = document.createElement('canvas')
        c.width = img.naturalWidth
        c.height = img.naturalHeight
        const ctx = c.getContext('2d')!
        ctx.drawImage(img, 0, 0)
        const at = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data]
        // Page coordinates are doubled because of the scale. The block covers 20 to 80 across and
        // 20 to 60 down, so (50, t + 40) is its middle. `above` lies 10 picture pixels over the
        // region's top edge, and `beside` at (150, t + 100) is clear of the block on both axes.
        return { red: at(2 * 50, 2 * ((t as number) + 40)), above: at(2 * 50, 2 * (t as number) - 10), beside: at(2 * 150, 2 * ((t as number) + 100)) }
      },
      [png.toString('base64'), region.t] as const,
    )
    expect(pixels).toEqual({ red: [255, 0, 0, 255], above: [255, 255, 255, 255], beside: [255, 255, 255, 255] })
    // The download can arrive before the flow has ended, so its log entry and the closing of the
    // indicator are awaited before checking that no toast appeared.
    await page.waitForFunction(() => (window as unknown as { __kit: { log: Array<{ what: string }> } }).__kit.log.some((e) => e.what === 'share.done'))
    await page.waitForFunction(() => !(window as unknown as { __kit: { loadingShown: () => boolean } }).__kit.loadingShown())
    expect(await toastText(page)).toBeNull()
    expect(opened!.errors).toEqual([])
  })

  it('a save that fails ends the flow with "分享失败，请检查权限后再试" and closes the indicator', async () => {
    const page = await open()
    // Replaces `click` for links in this page, so that the step which starts the download throws.
    // It has to be in place before the share begins.
    await page.evaluate(() => {
      HTMLAnchorElement.prototype.click = () => {
        throw new Error('no photo library')
      }
    })
    await kit(page, 'share', '#share-region')
    await page.waitForFunction(() => !!document.querySelector('[data-ui="toast-text"]'))
    expect(await toastText(page)).toBe('分享失败，请检查权限后再试')
    // The flow ends normally even though saving failed: 'share.done' is logged once, and the
    // failure reaches the user through the toast alone.
    expect(await kitLog(page, 'share.done')).toHaveLength(1)
    await page.waitForFunction(() => !(window as unknown as { __kit: { loadingShown: () => boolean } }).__kit.loadingShown())
  })
})

describe('rich text allow-list', () => {
  // Rows hold a name, the input and the exact HTML expected back. Scripts, style sheets and frames
  // vanish with their content, while links and forms lose their tags and keep their text. On an
  // allowed element just the offending attribute goes, so `<b>` and `<img>` remain. The output is
  // also normalized: `<br/>` becomes `<br>` and single quotes become double.
  it.each([
    ["a line break and a coloured span stay", "a<br/>b <span style='color: #888888'>c</span>", 'a<br>b <span style="color: #888888">c</span>'],
    ['paragraphs stay', '<p>one</p><p>two</p>', '<p>one</p><p>two</p>'],
    ['a script goes with its text', 'x<script>alert(1)</script>y', 'xy'],
    ['an event handler goes', '<b onclick="alert(1)">bold</b>', '<b>bold</b>'],
    ['a script address of a picture goes', '<img src="javascript:alert(1)">', '<img>'],
    ['an https picture stays', '<img src="https://img.example/a.png">', '<img src="https://img.example/a.png">'],
    ['a link keeps only its text', '<a href="https://x.example">read</a>', 'read'],
    ['a frame goes', '<iframe src="https://x.example"></iframe>z', 'z'],
    ['a form goes, its text stays', '<form action="https://x.example"><input name="k">send</form>', 'send'],
    ['a style sheet goes', '<style>body{display:none}</style>t', 't'],
    ['plain text is escaped', '1 < 2 & 3', '1 &lt; 2 &amp; 3'],
  ])('%s', async (_name, input, expected) => {
    opened ??= await openKit()
    expect(await kit(opened.page, 'sanitize', input)).toBe(expected)
  })
})

describe('QR scan and the loading indicator', () => {
  it('shows the indicator, answers the scanned text and closes it', async () => {
    const page = await open()
    await kit(page, 'scan')
    // Has to be read soon after the scan opens, because the indicator also closes by itself after
    // 500 ms, as the next test shows.
    expect(await kit(page, 'loadingShown')).toBe(true)
    expect(await page.textContent('[data-ui="loading"]')).toBe('loading....')
    await wallet(page, 'answerScan', 'eosaccount11')
    expect(await kitLog(page)).toEqual([{ what: 'scan.ok', value: 'eosaccount11' }])
    expect(await kit(page, 'loadingShown')).toBe(false)
  })

  it('closes the indicator 500 ms after the scan opens, also while the scanner stays open', async () => {
    const page = await open()
    await kit(page, 'scan')
    // 150 ms beyond the 500 ms limit, as a margin for real timers. `scanOpen` then confirms that
    // the indicator closed by time and not because the scan had ended.
    await page.waitForTimeout(650)
    expect(await kit(page, 'loadingShown')).toBe(false)
    expect(await wallet(page, 'scanOpen')).toBe(true)
  })

  // A cancelled scan never counts as a result, so the log stays empty in both rows; the message
  // merely decides whether a toast appears.
  it.each([
    ['an empty message shows nothing', '', null],
    ['a message shows as a toast', '相机不可用', '相机不可用'],
  ])('a cancelled scan: %s', async (_name, message, toast) => {
    const page = await open()
    await kit(page, 'scan')
    await wallet(page, 'cancelScan', message)
    await page.waitForTimeout(50)
    expect(await toastText(page)).toBe(toast)
    expect(await kitLog(page)).toEqual([])
    expect(await kit(page, 'loadingShown')).toBe(false)
  })

  it('HIDE_LOADING closes the indicator 100 ms later, whoever opened it', async () => {
    // With the fake clock, time moves as far as `runFor` says. The two steps enclose the 100 ms
    // delay: at 90 ms the indicator is still shown, at 110 ms it is gone.
    const page = await open({ fakeClock: true })
    await kit(page, 'showLoading')
    await kit(page, 'hideLoading')
    await page.clock.runFor(90)
    expect(await kit(page, 'loadingShown')).toBe(true)
    await page.clock.runFor(20)
    expect(await kit(page, 'loadingShown')).toBe(false)
  })
})

describe('photo pick', () => {
  it('hands over the picked picture, cropped, as a picture address, and closes the indicator', async () => {
    const page = await open()
    // A picture twice as wide as high, red on the left and blue on the right, made in the page.
    const picture = await page.evaluate(() => {
      const c = document.createElement('canvas')
      c.width = 40
      c.height = 20
      const ctx = c.getContext('2d')!
      ctx.fillStyle = '#ff0000'
      ctx.fillRect(0, 0, 20, 20)
      ctx.fillStyle = '#0000ff'
      ctx.fillRect(20, 0, 20, 20)
      // Drops the `data:` prefix up to the comma, leaving the bare base64 text that `Buffer.from`
      // decodes below.
      return c.toDataURL('image/png').split(',')[1]
    })
    // Registered before the pick starts, so that the file dialog cannot open unnoticed.
    const chooser = page.waitForEvent('filechooser')
    await kit(page, 'selectPic')
    expect(await page.textContent('[data-ui="loading"]')).toBe('loading...')
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(picture, 'base64') })
    await page.waitForFunction(() => (window as unknown as { __kit: { log: unknown[] } }).__kit.log.length > 0)
    const [entry] = await kitLog(page, 'pic')
    const address = entry.value as string
    expect(address.startsWith('data:image/jpeg;base64,')).toBe(true)
    expect(address).not.toContain('?')
    const seen = await page.evaluate(async (src) => {
      const img = new Image()
      img.src = src
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const ctx = c.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      // Samples one pixel a quarter across and halfway down, (75, 150) in a 300 by 300 picture.
      // JPEG does not keep colours exactly, so `redLeft` uses limits instead of comparing with
      // pure red.
      const [r, g, b] = ctx.getImageData(img.naturalWidth / 4, img.naturalHeight / 2, 1, 1).data
      return { w: img.naturalWidth, h: img.naturalHeight, redLeft: r > 200 && g < 60 && b < 60 }
    }, address)
    // The centre square of the picture: its left half red.
    expect(seen).toEqual({ w: 300, h: 300, redLeft: true })
    expect(await kit(page, 'loadingShown')).toBe(false)
  })
})

describe('keystore password prompt', () => {
  const PROMPT = '[data-ui="comTitleInputAlert"]'

  it('asks "请输入密码" in a password field; a wrong password shows the keystore\'s text, the right one hands over what it opened', async () => {
    const page = await open()
    // The keystore is given as an object here and as JSON text in the second opening; the prompt
    // takes either form.
    await kit(page, 'keystorePrompt', { version: 3 })
    expect(await page.textContent(`${PROMPT} [data-ui="title"]`)).toBe('请输入密码')
    expect(await page.getAttribute(`${PROMPT} [data-ui="input"]`, 'type')).toBe('password')
    await page.fill(`${PROMPT} [data-ui="input"]`, 'wrong')
    await page.click(`${PROMPT} [data-ui="ok"]`)
    await page.waitForFunction(() => !!document.querySelector('[data-ui="toast-text"]'))
    expect(await toastText(page)).toBe('Key derivation failed - possibly wrong passphrase')

    await kit(page, 'keystorePrompt', '{"version":3}')
    await page.fill(`${PROMPT} [data-ui="input"]`, 'right')
    await page.click(`${PROMPT} [data-ui="ok"]`)
    await page.waitForFunction(() => (window as unknown as { __kit: { log: unknown[] } }).__kit.log.length > 0)
    // One entry after two attempts: the wrong password led to the toast and handed nothing over.
    expect(await kitLog(page)).toEqual([{ what: 'keystore.opened', value: 'opened {"version":3}' }])
  })

  // "确定" is pressed with the field untouched. No attempt to open the keystore may show: neither a
  // result nor the wrong-password text.
  it('an empty answer does nothing', async () => {
    const page = await open()
    await kit(page, 'keystorePrompt', {})
    await page.click(`${PROMPT} [data-ui="ok"]`)
    await page.waitForTimeout(100)
    expect(await kitLog(page)).toEqual([])
    expect(await toastText(page)).toBeNull()
  })
})

describe('outside pages', () => {
  it('opens http and https addresses in a new window and refuses any other kind', async () => {
    const page = await open()
    // Covers a script address, a local file, inline data and the empty string. Each has to be
    // refused with `false`, not with an exception.
    for (const bad of ['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,hi', '']) {
      expect(await kit(page, 'openUrl', bad)).toBe(false)
    }
    // The wait for a new window begins after the refusals and before the accepted address. The
    // page's own address serves as the target, so the test needs no outside site.
    const popup = opened!.context.waitForEvent('page')
    expect(await kit(page, 'openUrl', page.url())).toBe(true)
    const other = await popup
    await other.waitForLoadState()
    // No handle back to the wallet from the outside page.
    expect(await other.evaluate(() => window.opener)).toBeNull()
  })
})

describe('identicon', () => {
  it('is a 128 by 128 PNG, the same for an address in either letter case', async () => {
    const page = await open()
    // The first two calls pass one address in mixed and in lower case and must give identical
    // pictures. The third, a different name, must differ, which rules out a constant picture.
    const a = (await kit(page, 'addressIcon', '0xFB6916095ca1df60bB79Ce92cE3Ea74c37c5d359')) as string
    const b = (await kit(page, 'addressIcon', '0xfb6916095ca1df60bb79ce92ce3ea74c37c5d359')) as string
    const c = (await kit(page, 'addressIcon', 'eosaccount11')) as string
    expect(a).toMatch(/^data:image\/png;base64,/)
    expect(a).toBe(b)
    expect(c).not.toBe(a)
    const size = await page.evaluate(async (src) => {
      const img = new Image()
      img.src = src
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    }, a)
    expect(size).toEqual([128, 128])
  })
})

describe('taps and the soft keyboard', () => {
  it('every tap records where it landed', async () => {
    const page = await open()
    // No button is aimed at: the position has to be recorded for a tap at any point, in the same
    // window coordinates that the mouse was given.
    await page.mouse.click(120, 610)
    const at = await page.evaluate(() => {
      const s = (window as unknown as { __kit: { state: { MOUSEX: number; MOUSEY: number } } }).__kit.state
      return [s.MOUSEX, s.MOUSEY]
    })
    expect(at).toEqual([120, 610])
  })

  it('with the keyboard open the back key only closes the keyboard; once it has closed, the key closes the prompt', async () => {
    const page = await open({ fakeClock: true })
    await kit(page, 'inputAlert', '请输入密码', 'password')
    await kit(page, 'shell', 'keyboardDidShow', 280)
    // The back key behaves differently depending on this flag, so the test makes sure that it is
    // set before pressing the key.
    expect(await page.evaluate(() => (window as unknown as { __kit: { state: { KEY_BOARD_IS_OPEN: boolean } } }).__kit.state.KEY_BOARD_IS_OPEN)).toBe(true)
    await kit(page, 'back')
    expect(await popupKeys(page)).toEqual(['comTitleInputAlert'])
    await kit(page, 'shell', 'keyboardDidHide')
    // The report that the keyboard has hidden is followed by 310 ms on the fake clock before the
    // key is pressed again. Without this step no time would pass for any timer behind the change.
    // The same key that left the prompt open before now removes it from the popup list.
    await page.clock.runFor(310)
    await kit(page, 'back')
    expect(await popupKeys(page)).toEqual([])
  })
})
