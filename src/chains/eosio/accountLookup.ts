/**
 * The receiver check before a confirm sheet: one get_account read; an answer carrying
 * `error` (a failed read, which is also how a node refuses an unknown name) means the
 * account does not exist.
 */
import { notify } from '../../app/notify'
import type { ReadDone } from './nodeRead'

const NO_SUCH_USER = '用户不存在'

type GetAccount = (account: string, done: ReadDone) => number

/**
 * Resolves with the account record; for an unknown account shows "用户不存在", unless a second
 * argument was given at all (whatever its value), and rejects with no value.
 */
export function accountPromise(getAccount: GetAccount, account: string, quietGiven: boolean): Promise<unknown> {
  return new Promise((resolve, reject) => {
    getAccount(account, (answer) => {
      if (answer && typeof answer === 'object' && 'error' in answer) {
        if (!quietGiven) notify.toast(NO_SUCH_USER)
        reject()
        return
      }
      resolve(answer)
    })
  })
}
