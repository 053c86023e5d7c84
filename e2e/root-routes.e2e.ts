/*
 * Checks the route table itself, then opens its routes one after another in a single app that
 * starts without a stored wallet on index. Each row pushes a route with a sample record, checks
 * the screen and the tab bar, and returns to index, where the next row must begin. The source
 * files of the screens decide which routes get a row.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ROUTES } from '../src/app/router'
import { closeBrowser, hook, openApp, waitForStart, type OpenedApp } from './harness'
import { onRoute, pushWithRecord, RECORD_SUMMARY, scriptErrors } from './root-helpers'

afterAll(closeBrowser)

const TABS = new Set(['homePage', 'marketPlace', 'capitalInformation', 'myPage'])
const screenFile = (area: string, screen: string) => join(import.meta.dirname, '..', 'src', 'screens', area, `${screen}.vue`)
const built = (area: string, screen: string) => existsSync(screenFile(area, screen))
/** Screens still standing in for their areas; the finished ones are opened with real records by their own journeys. */
const standIn = (area: string, screen: string) => built(area, screen) && readFileSync(screenFile(area, screen), 'utf8').includes('ScreenStub')

describe('the route table', () => {
  it('holds the 80 routes, each at "/" and its name', () => {
    expect(ROUTES).toHaveLength(80)
    // A Set drops repeats, so a size of 80 next to a length of 80 means no name occurs twice.
    expect(new Set(ROUTES.map((r) => r.name)).size).toBe(80)
    for (const r of ROUTES) expect(r.path).toBe('/' + r.name)
    expect(ROUTES.find((r) => r.name === 'coinInformation')?.screen).toBe('coinInfomation')
  })
})

describe('every route opens by name with a parameter record and goes back', () => {
  let app: OpenedApp

  beforeAll(async () => {
    app = await openApp()
    await waitForStart(app.page)
    await onRoute(app.page, 'index')
  })

  afterAll(async () => {
    expect(scriptErrors(app.errors)).toEqual([])
    await app.context.close()
  })

  // index is left out because it is the page the rows return to. Screens without a file stay in,
  // so that they give a warning instead of vanishing from the run.
  const rows = ROUTES.filter((r) => r.name !== 'index' && (standIn(r.area, r.screen) || !built(r.area, r.screen))).map((r) => [r.name, r.area, r.screen] as const)

  it.each(rows)('%s', async (name, area, screen) => {
    if (!built(area, screen)) {
      console.warn(`the screen ${area}/${screen} is not built yet; ${name} is not opened`)
      return
    }
    const { page } = app
    await pushWithRecord(page, name)
    await onRoute(page, name)
    const view = page.locator(`[data-screen="${name}"]`)
    await view.waitFor({ state: 'visible' })
    // The tab bar shows on the four tab pages and nowhere else.
    expect(await page.locator('[data-root="tab-bar"]').count()).toBe(TABS.has(name) ? 1 : 0)
    const summary = await view.getAttribute('data-params')
    // Only a visible back button counts; a screen without one is left through the hook.
    const back = view.locator('[data-ui="header-back"]:visible')
    if (summary !== null) {
      expect(summary).toBe(RECORD_SUMMARY)
      expect(await view.locator('[data-ui="header-title"]').textContent()).not.toBe('')
    }
    if ((await back.count()) > 0) await back.click()
    else await hook(page, 'goBack')
    await onRoute(page, 'index')
    expect(await page.locator('[data-root="tab-bar"]').count()).toBe(0)
  })

  it('a name that is not in the table opens nothing', async () => {
    const { page } = app
    await hook(page, 'pushRoute', 'noSuchScreen', {})
    // Nothing happens that could be waited for, so a fixed pause gives a wrong move time to show.
    await page.waitForTimeout(200)
    await onRoute(page, 'index')
  })
})
