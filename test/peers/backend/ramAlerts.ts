/**
 * The backend's paid SMS RAM-alert service, per EOS account: an order names the fee account
 * and a new order id; the opening is taken only for a transaction on the EOS stand-in that
 * pays the order's fee from the account to the fee account with the order id in its memo;
 * a period lasts 30 days; up to three price and three whale alerts, added with a new id or
 * changed by id; one phone change a day. Phone numbers are never logged.
 */
import { readTransactionActions } from '../ramTrades'

export const RAM_ALERT_PERIOD_MS = 30 * 24 * 3600 * 1000
const MAX_ALERTS = 3
/**
 * Compared as a whole string with the transfer's quantity, so the four decimals and the symbol are
 * part of the match: "0.5 EOS" would not pay this fee.
 */
const FIRST_FEE = '0.5000 EOS'
const RENEWAL_FEE = '1.0000 EOS'
const MEMO_HEAD = '开通RAM预警:'
const ACCOUNT_NAME = /^[a-z1-5.]{1,12}$/
/**
 * Seven to eleven digits: a 1, then a digit from 2 to 9, then five to nine more.
 */
const PHONE = /^1[2-9][0-9]{5,9}$/
const NOT_OPEN = '预警服务未开通或已到期'

export interface PriceAlert {
  high: number
  low: number
  id: number
}

export interface TrackAlert {
  user: string
  amount: number
  type: 0 | 1
  id: number
}

interface Subscriber {
  phone: string
  /** End of the paid period (ms), 0 before the first. */
  endMs: number
  price: PriceAlert[]
  track: TrackAlert[]
  /** The day (UTC+8) of the last phone change. */
  phoneChangedOn: string
}

interface Order {
  account: string
  fee: string
  /**
   * Null until an opening is accepted, then the lower-case id of the transaction that paid. It
   * lets a repeated opening succeed and keeps one payment from serving two orders.
   */
  paidBy: string | null
}

type Fields = Record<string, unknown>
type Answer = Record<string, unknown>

export interface RamAlertOptions {
  feeAccount: string
  /** The EOS stand-in the fee transfers are checked on. */
  eosNodeUrl: () => string | undefined
  now?: () => number
}

function refuse(msg: string): Answer {
  return { ret: 1, msg }
}

function dayOf(ms: number): string {
  // Shifts the time by eight hours and reads the UTC date, so the day turns at 16:00 UTC: 15:30
  // and 16:30 UTC on one date give two different days.
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 10)
}

/** A number sent as a number or a decimal text; NaN otherwise. */
function numberOf(v: unknown): number {
  // NaN and Infinity pass through here, so callers must use range checks that refuse them.
  if (typeof v === 'number') return v
  if (typeof v === 'string' && /^\d+(\.\d+)?$/.test(v.trim())) return Number(v)
  return NaN
}

function hasId(v: unknown): boolean {
  // 0 counts as an id. Since given ids start at 1, it leads to a refusal in `save`, not to a new
  // alert.
  return v !== undefined && v !== null && v !== ''
}

export class RamAlertService {
  private subscribers = new Map<string, Subscriber>()
  private orders = new Map<string, Order>()
  private orderCount = 0
  private alertCount = 0
  private readonly now: () => number

  constructor(private readonly opts: RamAlertOptions) {
    this.now = opts.now ?? Date.now
  }

  reset(): void {
    this.subscribers.clear()
    this.orders.clear()
    this.orderCount = 0
    this.alertCount = 0
  }

  /** Ends the account's period now (admin). */
  lapse(account: string): void {
    const s = this.subscribers.get(account)
    // `isOpen` needs an end later than now, so one millisecond back closes the period at once. The
    // entry stays, so the alerts are kept and the next order costs the renewal fee.
    if (s) s.endMs = this.now() - 1
  }

  isPath(path: string): boolean {
    return ['market/ram_get', 'market/ram_order', 'market/ram_open', 'market/set_price', 'market/set_trace', 'market/ram_phone'].includes(path)
  }

  async handle(path: string, fields: unknown): Promise<Answer> {
    const f = (fields && typeof fields === 'object' ? fields : {}) as Fields
    const account = typeof f.account === 'string' ? f.account : ''
    if (!ACCOUNT_NAME.test(account)) return refuse('账户名不合法')
    switch (path) {
      case 'market/ram_get':
        return this.state(account)
      case 'market/ram_order':
        return this.order(account)
      case 'market/ram_open':
        return this.open(account, f)
      case 'market/set_price':
        return this.setPrice(account, f)
      case 'market/set_trace':
        return this.setTrace(account, f)
      default:
        // Any path not named above lands here, so callers must ask `isPath` first.
        return this.changePhone(account, f)
    }
  }

  private isOpen(s: Subscriber | undefined): boolean {
    return !!s && s.endMs > this.now()
  }

  /**
   * A lapsed subscriber still gets its end date, phone and alerts, with `is_open` false. The
   * alerts are copied so that a caller cannot change the stored ones through the answer.
   */
  private state(account: string): Answer {
    const s = this.subscribers.get(account)
    return {
      ret: 0,
      msg: '',
      is_open: this.isOpen(s),
      is_first: !s,
      end_date: s ? s.endMs : '',
      phone_num: s?.phone ?? '',
      price_warn: s ? s.price.map((a) => ({ ...a })) : [],
      track_warn: s ? s.track.map((a) => ({ ...a })) : [],
    }
  }

  private order(account: string): Answer {
    this.orderCount += 1
    const id = 'ORD' + String(this.orderCount).padStart(6, '0')
    // The fee is fixed when the order is made. A lapsed account still has its subscriber entry and
    // so pays the renewal fee.
    this.orders.set(id, { account, fee: this.subscribers.has(account) ? RENEWAL_FEE : FIRST_FEE, paidBy: null })
    return { ret: 0, msg: '', order_id: id, account: this.opts.feeAccount }
  }

  /** True when the transaction pays the order's fee from its account to the fee account, naming the order. */
  private async pays(trxId: string, orderId: string, order: Order): Promise<boolean> {
    const node = this.opts.eosNodeUrl()
    if (!node) return false
    const actions = await readTransactionActions(node, trxId)
    // One single action must meet all the conditions; matches spread over several actions of the
    // transaction do not count.
    return !!actions?.some(
      (a) =>
        a.account === 'eosio.token' &&
        a.name === 'transfer' &&
        a.data?.from === order.account &&
        a.data?.to === this.opts.feeAccount &&
        a.data?.quantity === order.fee &&
        typeof a.data?.memo === 'string' &&
        a.data.memo.startsWith(MEMO_HEAD) &&
        a.data.memo.includes(orderId),
    )
  }

  private async open(account: string, f: Fields): Promise<Answer> {
    const orderId = typeof f.order_id === 'string' ? f.order_id : ''
    const trxId = typeof f.trx_id === 'string' ? f.trx_id.toLowerCase() : ''
    const phone = typeof f.phone_num === 'string' ? f.phone_num : ''
    const order = this.orders.get(orderId)
    if (!order || order.account !== account) return refuse('订单不存在')
    if (!PHONE.test(phone)) return refuse('手机号码不合法')
    // Repeating an accepted opening with the same transaction succeeds without adding another 30
    // days; a different transaction is refused.
    if (order.paidBy !== null) return order.paidBy === trxId ? { ret: 0, msg: '开通成功' } : refuse('订单已支付')
    if (!/^[0-9a-f]{64}$/.test(trxId) || !(await this.pays(trxId, orderId, order))) return refuse('未找到该订单的付款')
    // Runs after the await, with no further await before `paidBy` is set, so two openings in
    // flight with the same transaction cannot both take it.
    for (const o of this.orders.values()) if (o.paidBy === trxId) return refuse('该笔付款已使用')
    order.paidBy = trxId
    const s = this.subscribers.get(account) ?? { phone, endMs: 0, price: [], track: [], phoneChangedOn: '' }
    s.phone = phone
    // Time left is kept: renewing with 10 days to go ends 40 days from now. A new subscriber
    // (`endMs` 0) or a lapsed one counts from now.
    s.endMs = Math.max(s.endMs, this.now()) + RAM_ALERT_PERIOD_MS
    this.subscribers.set(account, s)
    return { ret: 0, msg: '开通成功' }
  }

  private openSubscriber(account: string): Subscriber | null {
    const s = this.subscribers.get(account)
    // Hands out the stored object itself, so changes made by the callers last without a write back
    // to the map.
    return this.isOpen(s) ? s! : null
  }

  private setPrice(account: string, f: Fields): Answer {
    const s = this.openSubscriber(account)
    if (!s) return refuse(NOT_OPEN)
    const high = numberOf(f.high)
    const low = numberOf(f.low)
    // The comparisons are negated so that NaN, which fails every comparison, is refused too. Equal
    // bounds are allowed.
    if (!(low >= 0.0001) || !(high >= low) || !(high < 1e9)) return refuse('价格不合法')
    return this.save(s.price, f.id, { high, low }, '价格预警')
  }

  private setTrace(account: string, f: Fields): Answer {
    const s = this.openSubscriber(account)
    if (!s) return refuse(NOT_OPEN)
    const user = typeof f.user === 'string' ? f.user : ''
    const amount = numberOf(f.amount)
    // A missing `trx_type` becomes NaN and is refused below; the text "1" becomes 1.
    const type = Number(f.trx_type)
    if (!ACCOUNT_NAME.test(user)) return refuse('账户名不合法')
    if (!Number.isInteger(amount) || amount < 1 || amount > 1e9) return refuse('数量不合法')
    if (type !== 0 && type !== 1) return refuse('方向不合法')
    return this.save(s.track, f.id, { user, amount, type: type as 0 | 1 }, '大户跟踪预警')
  }

  private save<T extends { id: number }>(list: T[], id: unknown, values: Omit<T, 'id'>, kind: string): Answer {
    if (hasId(id)) {
      // Compared as text, so an id sent as 3 or "3" finds the same alert.
      const found = list.find((a) => String(a.id) === String(id))
      if (!found) return refuse('预警不存在')
      Object.assign(found, values)
      return { ret: 0, msg: '', id: found.id }
    }
    // Checked only when adding, so an account with three alerts of a kind can still change them.
    // Price and whale alerts are counted apart.
    if (list.length >= MAX_ALERTS) return refuse(`最多设置${MAX_ALERTS}条${kind}`)
    // One counter serves all accounts and both kinds of alert, so no two alerts share an id until
    // a reset.
    this.alertCount += 1
    list.push({ ...values, id: this.alertCount } as T)
    return { ret: 0, msg: '', id: this.alertCount }
  }

  private changePhone(account: string, f: Fields): Answer {
    const s = this.openSubscriber(account)
    if (!s) return refuse(NOT_OPEN)
    const phone = typeof f.new_phone === 'string' ? f.new_phone : ''
    if (!PHONE.test(phone)) return refuse('手机号码不合法')
    const today = dayOf(this.now())
    // Only changes made here set this day. Opening or renewing also stores a phone but leaves the
    // day alone, so it does not use up the daily change.
    if (s.phoneChangedOn === today) return refuse('每日只可更换一次手机号码')
    s.phone = phone
    s.phoneChangedOn = today
    return { ret: 0, msg: '修改成功' }
  }
}
