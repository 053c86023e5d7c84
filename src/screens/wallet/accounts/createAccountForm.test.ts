/*
 * Runs the creation form's checks against one passing form with some fields overridden, pinning
 * the refusal texts and their order. Further cases fix which resources a mode sends and when a
 * balance covers the RAM cost.
 */
import { describe, expect, it } from 'vitest'
import { CONST_EOS, CONST_GOC } from '../../../app/constants'
import { ecc } from '../../../chainclient'
import { ADVANCED_START, checkCreateForm, ramAffordable, resourcesOf, type CreateForm } from './createAccountForm'

const EOS_KEY = ecc.privateKeyToPublicKey(ecc.privateKeyToWif(new Uint8Array(32).fill(5)))
/**
 * Changes just the prefix, so the chain mismatch cases differ from a passing key in nothing else.
 */
const GOC_KEY = EOS_KEY.replace('EOS', 'GOC')

/**
 * The empty active key passes here because simple mode reads the owner key instead; switching
 * simple off is enough to make it fail.
 */
const form = (over: Partial<CreateForm>): CreateForm => ({ chain: CONST_EOS, simple: true, name: 'newaccount11', ownerKey: EOS_KEY, activeKey: '', ...over })

describe('the checks of "创建", in order', () => {
  it.each([
    ['an empty name', form({ name: '' }), '请输入合法的名字'],
    ['a capital letter', form({ name: 'Newaccount11' }), '请输入合法的名字'],
    ['a dot', form({ name: 'new.account1' }), '请输入合法的名字'],
    ['a digit 6', form({ name: 'newaccount16' }), '请输入合法的名字'],
    ['a bad name before a bad key', form({ name: 'a b', ownerKey: 'x' }), '请输入合法的名字'],
    ['13 characters', form({ name: 'newaccount111' }), '名字长度过长'],
    ['an EOS key on GOC', form({ chain: CONST_GOC }), 'ownerKey这不是有效的EOS地址'],
    ['a GOC key on EOS', form({ ownerKey: GOC_KEY }), 'ownerKey这不是有效的EOS地址'],
    ['an empty active key in advanced mode', form({ simple: false }), 'activeKey这不是有效的EOS地址'],
  ])('%s', (_what, f, msg) => {
    expect(checkCreateForm(f)).toEqual({ isOk: false, msg })
  })

  it('takes the owner key as the active key in simple mode', () => {
    expect(checkCreateForm(form({ activeKey: 'ignored' }))).toEqual({ isOk: true, activeKey: EOS_KEY })
    expect(checkCreateForm(form({ chain: CONST_GOC, ownerKey: GOC_KEY }))).toEqual({ isOk: true, activeKey: GOC_KEY })
    // A one-letter name passes: 12 characters is an upper limit, not a required length.
    expect(checkCreateForm(form({ simple: false, activeKey: EOS_KEY, name: 'a' }))).toEqual({ isOk: true, activeKey: EOS_KEY })
  })
})

describe('the resources and the RAM cost', () => {
  it('sends the simple resources whatever the advanced cells show', () => {
    expect(resourcesOf(true, { ram: 8192, cpu: 0.4, net: 0.3 })).toEqual({ ram: 4096, cpu: 0.1, net: 0.1 })
    expect(resourcesOf(false, ADVANCED_START)).toEqual({ ram: 4096, cpu: 0.05, net: 0.05 })
  })

  // Cost equal to the balance passes: 4096 × 0.0001 = 0.4096. The text 'loading' is no number and
  // lets the creation go on, while a numeric 0 is a known balance and refuses.
  it.each([
    [4096, 0.0001, '0.4096', true],
    [4096, 0.0001, '0.4095', false],
    [4096, 0, '0', true],
    [4096, 0.0001, 'loading', true],
    [4096, 0.0001, 0, false],
    // 0.1 + 0.2 goes wrong in binary floating point; the cost must compare exactly.
    [3, 0.1, '0.3', true],
  ])('%i bytes at %s with balance %j: %s', (bytes, price, balance, ok) => {
    expect(ramAffordable(bytes, price, balance)).toBe(ok)
  })
})
