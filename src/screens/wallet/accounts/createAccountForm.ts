/**
 * The account-creation form: the checks of "创建" in their order, the resources an EOS
 * creation sends by mode, the RAM cost test against the creator's balance, and the previews
 * of the two roads (EOS paid by the wallet's account, GOC through the free-account service).
 */
import BigNumber from 'bignumber.js'
import { CONST_GOC } from '../../../app/constants'
import { IS_AVAILABLE_EOS_ADRESS, IS_AVAILABLE_GOC_ADRESS, IS_EOS_ACCOUNT_NAME } from '../../../chains/eosio'

export const NAME_MAX = 12
export const CODE_MAX = 6

/** The resources of a creation in simple mode, whatever the advanced cells show. */
export const SIMPLE_RESOURCES = Object.freeze({ ram: 4096, cpu: 0.1, net: 0.1 })
/** The advanced cells when the screen is first built. */
export const ADVANCED_START = Object.freeze({ ram: 4096, cpu: 0.05, net: 0.05 })

/** What the EOS road shows when the name is taken: nothing is signed. */
export const NAME_TAKEN_TEXT = '该账户名已存在'
export const GOC_REMINDER = '注册成功后需等候几分钟，检查账户状态正常再使用'

export interface Resources {
  ram: number
  cpu: number
  net: number
}

export interface CreateForm {
  chain: number
  simple: boolean
  name: string
  ownerKey: string
  activeKey: string
}

export type FormAnswer = { isOk: true; activeKey: string } | { isOk: false; msg: string }

function keyPasses(chain: number, key: string): boolean {
  return chain === CONST_GOC ? IS_AVAILABLE_GOC_ADRESS(key) : IS_AVAILABLE_EOS_ADRESS(key)
}

/** The checks of "创建" in order; in simple mode the active key is the owner key. */
export function checkCreateForm(form: CreateForm): FormAnswer {
  if (!IS_EOS_ACCOUNT_NAME(form.name)) return { isOk: false, msg: '请输入合法的名字' }
  const activeKey = form.simple ? form.ownerKey : form.activeKey
  if (Array.from(form.name).length > NAME_MAX) return { isOk: false, msg: '名字长度过长' }
  if (!keyPasses(form.chain, form.ownerKey)) return { isOk: false, msg: 'ownerKey这不是有效的EOS地址' }
  if (!keyPasses(form.chain, activeKey)) return { isOk: false, msg: 'activeKey这不是有效的EOS地址' }
  return { isOk: true, activeKey }
}

export function resourcesOf(simple: boolean, advanced: Resources): Resources {
  return simple ? { ...SIMPLE_RESOURCES } : { ...advanced }
}

function decimal(v: unknown): BigNumber | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null
  try {
    const n = new BigNumber(v)
    return n.isFinite() ? n : null
  } catch {
    return null
  }
}

/**
 * Whether the creator can pay the RAM: only the RAM counts; a balance not known yet (not a
 * number) and a price not loaded yet (0) let the creation go on to the node.
 */
export function ramAffordable(bytes: number, pricePerByte: unknown, balance: unknown): boolean {
  const price = decimal(pricePerByte)
  const have = decimal(balance)
  if (!price || !have) return true
  return !new BigNumber(bytes).times(price).isGreaterThan(have)
}

export function eosPreview(creator: string, name: string, r: Resources) {
  return {
    title: '创建预览',
    order: [
      { orderKey: '账户名称', orderValue: creator },
      { orderKey: '创建账户', orderValue: name },
      { orderKey: '购买RAM', orderValue: r.ram },
      { orderKey: '抵押CPU', orderValue: r.cpu },
      { orderKey: '抵押NET', orderValue: r.net },
    ],
  }
}

export function gocPreview(name: string, ownerKey: string, activeKey: string, code: string) {
  return {
    title: '邀请码创建账号',
    order: [
      { orderKey: '创建账户', orderValue: name },
      { orderKey: '拥有者公钥', orderValue: ownerKey },
      { orderKey: '管理者公钥', orderValue: activeKey },
      { orderKey: '邀请码', orderValue: code },
      { orderKey: '提醒', orderValue: GOC_REMINDER },
    ],
  }
}
