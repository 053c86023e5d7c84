/**
 * Articles from the backend shown as rich text in a real browser: nothing of a hostile article
 * runs or loads, an https player of another origin stays sandboxed, a link tap opens the in-app
 * browser and leaves the page where it is.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { closeBrowser } from './harness'
import { kit, openKit, type OpenedKit } from './kit/openKit'

afterAll(closeBrowser)

/**
 * One kit page is opened once and shared by the tests of this file, so a global that one sample
 * sets stays on the window until it is removed.
 */
let opened: OpenedKit
beforeAll(async () => {
  opened = await openKit()
})
afterEach(async () => {
  // Removes the marker the samples try to set. Without this, one sample that did run would also
  // turn the null check of the samples after it red.
  await opened.page.evaluate(() => {
    delete (window as unknown as { ran?: unknown }).ran
  })
})
afterAll(async () => {
  await opened.context.close()
})

/**
 * An absent marker comes back as null and a set one as its value, so a sample that ran gives 1
 * here and fails `toBeNull`.
 */
const ran = (): Promise<unknown> => opened.page.evaluate(() => (window as unknown as { ran?: unknown }).ran ?? null)

describe('article allow-list', () => {
  // The samples write the marker on `window`, or on `parent` from inside a frame, so both routes
  // end on the page that `ran` reads.
  it.each([
    ['a script', '<p>a</p><script>window.ran=1</script>'],
    ['a handler of a picture', '<img src="https://127.0.0.1:1/none.png" onerror="window.ran=1">'],
    ['a handler of a broken picture', '<img src="x" onerror="window.ran=1">'],
    ['a script link tapped', '<a id="bad" href="javascript:window.ran=1">tap</a>'],
    ['an svg with a handler', '<svg><image href="x" onerror="window.ran=1"></image></svg>'],
    ['a script frame', '<iframe src="javascript:parent.ran=1"></iframe>'],
    ['a srcdoc frame', '<iframe srcdoc="<script>parent.ran=1</script>"></iframe>'],
    ['a frame of the wallet itself', '<iframe id="own" src="./index.html"></iframe>'],
    ['a form that posts', '<form action="https://127.0.0.1:1/"><button id="send">send</button></form>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:window.ran=1">'],
    ['a style sheet', '<style>@import url(https://127.0.0.1:1/x.css)</style>'],
  ])('%s runs nothing', async (_name, html) => {
    const shown = (await kit(opened.page, 'showArticle', html)) as string
    expect(shown).not.toMatch(/<script|onerror|javascript:|srcdoc|<form|<meta|<style|<svg/i)
    // The script link needs a tap to run. Samples whose output holds no link are skipped by the
    // optional call.
    await opened.page.evaluate(() => (document.querySelector('#kit-article a') as HTMLElement | null)?.click())
    // Picture errors and frame loads come later than the insertion, and an event that must not
    // happen cannot be waited for, so a fixed pause stands in for it.
    await opened.page.waitForTimeout(150)
    expect(await ran()).toBeNull()
    // No frame is left for any row here, the wallet's own page included. The next test shows the
    // contrast: an https frame of another origin is kept.
    expect(await opened.page.evaluate(() => document.querySelectorAll('#kit-article iframe').length)).toBe(0)
  })

  it('keeps an https frame of another origin, sandboxed, without referrer, full width', async () => {
    // The sample brings its own `sandbox` value. The expected value below has no
    // `allow-top-navigation`, so the article's wish must be replaced and not merged.
    await kit(opened.page, 'showArticle', '<p>watch</p><iframe src="https://player.example/e/1" height="2000" sandbox="allow-top-navigation"></iframe>')
    const frame = await opened.page.evaluate(() => {
      const f = document.querySelector('#kit-article iframe') as HTMLIFrameElement
      return { src: f.getAttribute('src'), sandbox: f.getAttribute('sandbox'), referrer: f.getAttribute('referrerpolicy'), width: f.getBoundingClientRect().width, box: document.getElementById('kit-article')!.getBoundingClientRect().width }
    })
    expect(frame).toMatchObject({ src: 'https://player.example/e/1', sandbox: 'allow-scripts allow-same-origin allow-presentation', referrer: 'no-referrer' })
    expect(frame.width).toBe(frame.box)
  })

  it('loads nothing through style values', async () => {
    // The second paragraph spells `url` with a CSS escape: hex 72 is the letter r, so a browser
    // reads `u\72l(` as `url(`. A filter that only looks for the plain word would let it through.
    const shown = (await kit(opened.page, 'showArticle', '<p style="color: red; background-image: url(https://127.0.0.1:1/t.gif)">a</p><p style="background:u\\72l(https://127.0.0.1:1/t.gif)">b</p><p style="width: expression(alert(1))">c</p>')) as string
    // The harmless colour sits in the same style attribute as the picture, so dropping whole style
    // attributes would not pass.
    expect(shown).toContain('color: red')
    expect(shown).not.toMatch(/url|expression|\\/i)
  })

  it('opens a link in the in-app browser and leaves the wallet page where it is', async () => {
    const before = opened.page.url()
    // The wait starts before the tap, because the new page may open at once and its event would
    // then be missed.
    const popup = opened.context.waitForEvent('page', { timeout: 3000 })
    await kit(opened.page, 'showArticle', '<a class="more" href="https://127.0.0.1:1/news/1" target="_top">more</a>')
    await opened.page.evaluate(() => (document.querySelector('#kit-article .more') as HTMLElement).click())
    const outside = await popup
    // Nothing needs to answer at the link's address. A failed load is ignored, since only the
    // opened page and its opener matter.
    await outside.waitForLoadState().catch(() => {})
    // A null opener means the opened page has no handle through which it could steer the wallet
    // page.
    expect(await outside.evaluate(() => window.opener)).toBeNull()
    await outside.close()
    expect(opened.page.url()).toBe(before)
  })

  it('keeps a fixed layer of the article inside its box', async () => {
    await kit(opened.page, 'showArticle', '<div class="cover" style="position: fixed; top: 0; left: 0; width: 100vw; height: 100vh; background: red">x</div>')
    const covered = await opened.page.evaluate(() => {
      const box = document.getElementById('kit-article')!.getBoundingClientRect()
      const cover = document.querySelector('#kit-article .cover')!.getBoundingClientRect()
      // Fixed at top 0 and left 0, the layer would normally sit in the corner of the viewport. Its
      // edges are compared with those of the article box to show that the box holds it.
      return cover.top >= box.top && cover.left >= box.left
    })
    expect(covered).toBe(true)
  })
})
