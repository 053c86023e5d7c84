/**
 * The quick-action grid, reached from the home page: the tiles of each chain, the order
 * dragged in edit mode and kept for every chain, a stored value that does not read, the
 * refusals of a watch-only wallet and the screen each tile opens.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { CONST_EOS, CONST_ETH, CONST_GOC } from '../src/app/constants'
import { PUBLISHED_DEV_WIF } from '../test/peers/eosioNode'
import { CREATE_EOS_WALLET_FROME_PRI_KEY } from '../src/wallet/keyWallets'
import { closeBrowser, hook } from './harness'
import { GRID, openGrid, showMainChain, tapTile, tileLabels } from './governance-helpers'
import { currentRoute, expectToast, onRoute, pressBack, scriptErrors, settled } from './root-helpers'
import { devKeyGroup, ethGroup, startWith, watchOnlyGroup } from './wallet-detail.fixtures'
import { localStore } from './wallet-helpers'

afterAll(closeBrowser)

/**
 * The default order, compared label by label. GOC_TILES is cut from it by position: the first
 * nine, up to "账户信息", are shared, and the last two give way to the GOC tiles, so moving or
 * inserting an entry here changes the GOC expectation too.
 */
const EOS_TILES = ['扫一扫', '转账', '收款', '资源', '节点投票', '账户创建', '钱包详情', '地址本', '账户信息', '内存交易', '投票代理']
const GOC_TILES = [...EOS_TILES.slice(0, 9), '议题投票', '收入领取']
const ETH_TILES = ['扫一扫', '转账', '收款', '钱包详情', '地址本']

/** Drags a tile onto the place of another with the pointer, in small steps as a finger moves. */
async function drag(page: Page, from: string, to: string): Promise<void> {
  // Both boxes are measured before the button goes down, because the tiles shift while one is
  // being dragged.
  const a = (await page.locator(`${GRID} .more-app__tile`, { hasText: from }).boundingBox())!
  const b = (await page.locator(`${GRID} .more-app__tile`, { hasText: to }).boundingBox())!
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2)
  await page.mouse.down()
  const steps = 12
  // Each step covers a twelfth of the way, so step 6 is halfway and step 12 puts the pointer as
  // far into the target as it was in the source, which is the target's centre for tiles of equal
  // size. The count starts at 1 because the pointer already rests on the source.
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(a.x + a.width / 2 + ((b.x - a.x) * i) / steps, a.y + a.height / 2 + ((b.y - a.y) * i) / steps)
    await page.waitForTimeout(30)
  }
  await page.mouse.up()
  // Gives the dropped tile time to settle before the labels are read.
  await page.waitForTimeout(400)
}

/**
 * The text a payment QR code would carry. Its amount, memo and symbol are the values the
 * watch-only test expects to find in the transfer form.
 */
const paymentRequest = (to: string) =>
  JSON.stringify({ protocol: 'VadaZaveva', version: '1.0', action: 'transfer', to, amount: '1.5', dappData: 'for tea', symbol: 'EOS', precision: 4, desc: '' })

describe('the quick-action grid', () => {
  it('shows eleven EOS tiles; a dragged order is kept only when edit mode is left, and an ETH wallet then shows its five in that order', async () => {
    const { page, errors } = await startWith([devKeyGroup(CONST_EOS).group, ethGroup().group])
    await openGrid(page, CONST_EOS)
    expect(await page.textContent(`${GRID} [data-ui="header-title"]`)).toBe('全部功能')
    expect(await tileLabels(page)).toEqual(EOS_TILES)

    await page.click(`${GRID} [data-ui="header-right"]`)
    expect(await page.getAttribute(GRID, 'data-editing')).toBe('true')
    expect(await page.locator(`${GRID} .more-app__tile`).first().evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(239, 239, 239)')
    await drag(page, '地址本', '扫一扫')
    // A drop inserts the tile at the target's place and does not swap the two: the others keep
    // their order and move along by one.
    const dragged = ['地址本', ...EOS_TILES.filter((t) => t !== '地址本')]
    expect(await tileLabels(page)).toEqual(dragged)
    // Still in edit mode: nothing stored yet, and a back move keeps nothing.
    expect((await localStore(page)).MORE_APP_FLAG).toBeUndefined()
    // Leaving by the back button drops the new order, so the grid opens again with the defaults
    // and out of edit mode.
    await pressBack(page)
    await onRoute(page, 'homePage')
    await openGrid(page, CONST_EOS)
    expect(await tileLabels(page)).toEqual(EOS_TILES)
    expect(await page.getAttribute(GRID, 'data-editing')).toBe('false')

    await page.click(`${GRID} [data-ui="header-right"]`)
    await drag(page, '地址本', '扫一扫')
    // The second drag starts from the result of the first: "地址本" already leads, and "钱包详情" lands
    // just before "转账", pushing it and the tiles after it back.
    await drag(page, '钱包详情', '转账')
    await page.click(`${GRID} [data-ui="header-right"]`)
    const saved = ['地址本', '扫一扫', '钱包详情', '转账', '收款', '资源', '节点投票', '账户创建', '账户信息', '内存交易', '投票代理']
    expect(await tileLabels(page)).toEqual(saved)
    const stored = JSON.parse((await localStore(page)).MORE_APP_FLAG)
    expect(stored.map((t: { name: string }) => t.name)).toEqual(saved)
    // The exact key list guards the stored format: each entry keeps its name and image and nothing
    // else.
    expect(Object.keys(stored[0])).toEqual(['name', 'img'])

    // The order was saved under the EOS wallet. The ETH grid takes its own five tiles out of it
    // and keeps their relative places.
    await showMainChain(page, CONST_ETH)
    await openGrid(page, CONST_ETH)
    expect(await tileLabels(page)).toEqual(['地址本', '扫一扫', '钱包详情', '转账', '收款'])
    expect(scriptErrors(errors)).toEqual([])
  })

  it('a stored value that does not read gives the default tiles', async () => {
    // The JSON breaks off after the key, so parsing it fails; the grid must still open.
    const { page } = await startWith([ethGroup().group], { MORE_APP_FLAG: '{"img":' })
    await showMainChain(page, CONST_ETH)
    await openGrid(page, CONST_ETH)
    expect(await tileLabels(page)).toEqual(ETH_TILES)
  })

  it('a watch-only EOS wallet: "投票代理" refuses, and a scanned request opens the transfer form filled from it', async () => {
    // The wallet group is built from the address alone, which is what makes it watch-only.
    const watched = CREATE_EOS_WALLET_FROME_PRI_KEY(PUBLISHED_DEV_WIF).getAddressString()
    const { page } = await startWith([watchOnlyGroup(watched)])
    await openGrid(page, CONST_EOS)
    await tapTile(page, '投票代理')
    await expectToast(page, '不支持观察模式')
    expect(await currentRoute(page)).toBe('moreApplication')

    await tapTile(page, '扫一扫')
    // The answer can only be delivered to a scan that is waiting, so the test holds until the
    // scanner is open.
    await page.waitForFunction(() => (window as any).__WALLET_TEST__.scanOpen())
    await hook(page, 'answerScan', paymentRequest('receiver1111'))
    await onRoute(page, 'exchange')
    // The form took the request and the wallet: receiver, amount, memo and token filled in.
    const form = '[data-screen="exchange"]'
    const fields = await Promise.all(['receiver', 'amount', 'memo'].map((f) => page.inputValue(`${form} [data-field="${f}"]`)))
    expect(fields).toEqual(['receiver1111', '1.5', 'for tea'])
    expect(await page.locator(`${form} [data-ui="chip"][data-lit="true"]`).allTextContents()).toEqual(['EOS'])
  })

  // Each case reads "label:route". "扫一扫" is left out because it opens the scanner instead of a
  // screen, and the GOC row names just the two tiles that EOS lacks.
  it.each<[string, number, string[]]>([
    [
      'EOS',
      CONST_EOS,
      ['转账:exchange', '收款:paymentCode', '资源:resourceDetail', '节点投票:voteProcess', '账户创建:createAccount', '钱包详情:comWalletDetailPanel', '地址本:contacts', '账户信息:accountInformation', '内存交易:ramDealMarket', '投票代理:agentVote'],
    ],
    ['GOC', CONST_GOC, ['议题投票:discussionVote', '收入领取:incomeReceive']],
  ])('every %s tile opens its screen', async (_name, chain, cases) => {
    const { page, errors } = await startWith([devKeyGroup(chain as typeof CONST_EOS).group])
    if (chain !== CONST_EOS) await showMainChain(page, chain)
    await openGrid(page, chain)
    expect(await tileLabels(page)).toEqual(chain === CONST_EOS ? EOS_TILES : GOC_TILES)
    // Every round ends back on the grid, which the next tap needs. Letting the screen settle
    // before going back gives its loading a chance to raise the script errors checked at the end.
    for (const c of cases) {
      const [label, route] = c.split(':')
      await tapTile(page, label)
      await onRoute(page, route)
      await settled(page)
      await pressBack(page)
      await onRoute(page, 'moreApplication')
    }
    expect(scriptErrors(errors)).toEqual([])
  })
})
