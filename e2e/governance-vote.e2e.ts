/**
 * Producer voting from the quick-action grid on both stand-in chains: the producers in their
 * tabs, two chosen and voted for, the vote read back from the node's voters table, the usage
 * record at the backend, and a wrong password that signs nothing.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { CONST_EOS, CONST_GOC } from '../src/app/constants'
import { closeBrowser } from './harness'
import { actionsOn, backend, openGrid, showMainChain, tapTile, voterRow, type NodeName } from './governance-helpers'
import { expectToast, onRoute, pressBack, scriptErrors, settled } from './root-helpers'
import { confirmSheet, resetChains, sheetRows, typePassword } from './transfer-helpers'
import { devKeyGroup, OLD_PSW, startWith } from './wallet-detail.fixtures'

// Runs one voting journey on each chain: open the producer list, choose two, fail once on a wrong
// password, vote, then read the result from the node and the backend. The figure taken from the
// node's voters table at the start is the yardstick for the screen, the producer's mark and the
// preview sheet. The choice made before the failed try is the one voted for after it, so nothing
// between the two tries may touch the selection.
afterAll(closeBrowser)
beforeEach(async () => {
  await resetChains()
  await backend().reset()
})

const VOTE = '[data-screen="voteProcess"]'
const rowOf = (owner: string) => `${VOTE} [data-ui="producer-row"][data-owner="${owner}"]`

describe.each<[string, typeof CONST_EOS | typeof CONST_GOC, NodeName]>([
  ['EOS', CONST_EOS, 'eosNode'],
  ['GOC', CONST_GOC, 'gocNode'],
])('producer voting on %s', (symbol, chain, node) => {
  it('lists the active producers, votes for two of them and reads the vote back from the node', async () => {
    const { page, errors } = await startWith([devKeyGroup(chain).group])
    // The GOC run has to switch the home page to its chain before the grid is opened; the EOS run
    // goes there directly.
    if (chain === CONST_GOC) await showMainChain(page, CONST_GOC)
    await openGrid(page, chain)
    await tapTile(page, '节点投票')
    await onRoute(page, 'voteProcess')
    await page.locator(rowOf('bpalpha11111')).waitFor()
    expect(await page.textContent(`${VOTE} .vote-process__label`)).toBe(`${symbol}账户`)
    expect(await page.textContent(`${VOTE} [data-ui="vote-account"]`)).toBe('walletuser11')
    // The stake behind the vote, as the node's voters table holds it.
    const figure = String(Number((await voterRow(node, 'walletuser11')).staked) / 1e4)
    // The table holds the stake in ten-thousandths, so a staked value of 20000 gives "2", without
    // trailing zeros.
    expect(await page.textContent(`${VOTE} [data-ui="vote-figure"]`)).toBe(figure)

    // The promoted producers first (the list's last named first), the inactive one nowhere.
    const owners = await page.$$eval(`${VOTE} [data-ui="producer-row"]`, (rows) => rows.map((r) => r.getAttribute('data-owner')))
    expect(owners).toEqual(['eosgalaxybp1', 'eosbixinboot', 'bpalpha11111', 'bpbeta111111', 'bpdelta11111', 'bpepsilon111', 'bpgamma11111'])
    // The weight is matched by its shape alone, digits and dots before a percent sign, while the
    // four spaces after the place are exact.
    expect(await page.textContent(`${rowOf('eosgalaxybp1')} [data-ui="producer-place"]`)).toMatch(/^中国 {4}（权重:[\d.]+%）$/)
    expect(await page.textContent(`${rowOf('eosbixinboot')} [data-ui="producer-place"]`)).toMatch(/^香港 {4}（权重:[\d.]+%）$/)

    await page.click(`${VOTE} .vote-process__tab:text-is("排名")`)
    // By rank the promoted producers lose their lead: bpalpha11111, third in the default tab, is
    // NO.1 here.
    expect(await page.textContent(`${VOTE} [data-ui="producer-row"] [data-ui="producer-title"]`)).toBe('NO.1   bpalpha11111')
    await page.click(`${VOTE} .vote-process__tab:text-is("默认")`)

    await page.click(rowOf('eosbixinboot'))
    await page.click(rowOf('bpgamma11111'))
    expect(await page.textContent(`${VOTE} [data-ui="vote-count"]`)).toBe('2')
    expect(await page.textContent(`${rowOf('bpgamma11111')} [data-ui="producer-mark"]`)).toBe(`+${figure}票`)

    await page.click(`${VOTE} [data-ui="vote-button"]`)
    expect(await sheetRows(page)).toMatchObject({ title: '投票预览', rows: [['账户名称', 'walletuser11'], ['所投票数', figure], ['节点数量', '2']] })
    await confirmSheet(page)
    await typePassword(page, 'not-the-password')
    await expectToast(page, '密码错误')
    // The password is checked before anything reaches the chain, so the node has seen no vote at
    // all.
    expect(await actionsOn(node, 'voteproducer')).toEqual([])

    await settled(page)
    // The producers are not tapped again; the selection has to outlive the wrong password.
    await page.click(`${VOTE} [data-ui="vote-button"]`)
    await confirmSheet(page)
    await typePassword(page, OLD_PSW)
    await expectToast(page, '投票成功')
    // eosbixinboot was tapped first, yet bpgamma11111 comes first here: the EOSIO system contract
    // accepts producer names only in ascending order, so the wallet must sort them before signing.
    expect((await voterRow(node, 'walletuser11')).producers).toEqual(['bpgamma11111', 'eosbixinboot'])
    const logged = await backend().received(1, 5000, ['/v1/stat/log'])
    // Other usage records may be present; one of them has to be this vote.
    expect(logged.map((r) => r.fields)).toContainEqual({ uid: 0, type: 'nodeVote' })

    await page.click(`${VOTE} .vote-process__tab:text-is("已投")`)
    // Polled until the tab holds exactly the two producers just voted for, since the list can lag
    // behind the toast.
    await page.waitForFunction((s) => document.querySelectorAll(s).length === 2, `${VOTE} [data-ui="producer-row"]`)

    await page.click(`${VOTE} [data-ui="header-right"]`)
    await onRoute(page, 'voteRule')
    expect(await page.textContent('[data-screen="voteRule"] [data-ui="rule-heading"]')).toBe(`${symbol}投票规则`)
    await pressBack(page)
    await onRoute(page, 'voteProcess')
    expect(scriptErrors(errors)).toEqual([])
  })
})
