/**
 * Opens the detail view of one transaction: a fresh view each time, placed above the page and
 * slid in from the right. The back button, the back key or any move to another route hides
 * it, and a hidden view leaves the page.
 */
import { createApp, h } from 'vue'
import { appRouter } from '../../../app/router'
import { POP_UP_POP, POP_UP_PUSH, RIGHT_2_CENTER } from '../../../ui'
import type { ChainTxRecord } from './chainTxRecord'
import { detailContent } from './detailContent'
import TransactionDetailView from './transactionDetailView.vue'

const POP_UP_KEY = 'transactionDetail'

export function transactionDetail(record: ChainTxRecord, accountName: string): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  let removeRouteHook: (() => void) | null = null
  let hidden = false
  const hide = (): void => {
    if (hidden) return
    hidden = true
    POP_UP_POP(POP_UP_KEY)
    removeRouteHook?.()
    app.unmount()
    host.remove()
  }
  const app = createApp({ render: () => h(TransactionDetailView, { content: detailContent(record, accountName), onBack: hide }) })
  app.mount(host)
  POP_UP_PUSH(POP_UP_KEY, { hide })
  removeRouteHook = appRouter().beforeEach(() => {
    hide()
    return true
  })
  const view = host.firstElementChild as HTMLElement | null
  if (view) RIGHT_2_CENTER(view, 0)
}
