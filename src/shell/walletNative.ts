/**
 * The app's own phone plugin `walletNative`, service `kxNative`, in the browser. One action,
 * `coolMethod`, takes one bridge message (the JSON text {method, params}) and answers through
 * its success or failure callback, as the native side would.
 */
import { copyToClipboard } from './platform'
import { scan } from './scanner'
import { registerTestHook } from './testHooks'

export interface BridgeMessage {
  method: string
  params: string
}

/** The text of one bridge request, members in the order the native side reads them. */
export function bridgeMessage(method: string, params = ''): string {
  return JSON.stringify({ method, params })
}

const UUID_KEY = '__shell_device_uuid'
type Ok = (answer: string) => void
type Fail = (message: string) => void

/** What the test hook makes the pattern lock answer; none in a shipped build. */
let patternLockOk: boolean | null = null

/** The pending-request slot: a transfer request that another app left for this one. */
let pendingRequest = ''

function deviceUuid(): string {
  let id = localStorage.getItem(UUID_KEY)
  if (!id) {
    id = crypto.randomUUID()
    localStorage.setItem(UUID_KEY, id)
  }
  return id
}

function answerLater(fn: () => void): void {
  setTimeout(fn, 0)
}

const methods: Record<string, (params: string, ok: Ok, fail: Fail) => void> = {
  getuuid: (_p, ok) => answerLater(() => ok(deviceUuid())),
  getFromSp: (_p, ok) => answerLater(() => ok(pendingRequest)),
  saveToSp: (_p, ok) =>
    answerLater(() => {
      pendingRequest = ''
      ok('OK')
    }),
  copy: (p, ok, fail) => copyToClipboard(p, ok, fail),
  scanner: (_p, ok, fail) => scan(ok, fail),
  backApp: (_p, ok) =>
    answerLater(() => {
      ok('OK')
      const back = document.referrer
      if (back && new URL(back).origin !== location.origin) location.href = back
    }),
  // The browser has no pattern lock: both answer through the failure path, unless a journey of
  // a development or test build has set an answer through `patternLockAnswer`.
  matchPatternLock: (_p, ok, fail) => answerLater(() => (patternLockOk === true ? ok('OK') : fail('pattern lock not available'))),
  setPatternLock: (_p, ok, fail) => answerLater(() => (patternLockOk === true ? ok('OK') : fail('pattern lock not available'))),
}

export const kxNative = {
  coolMethod(message: string, ok: Ok, fail: Fail): void {
    let req: BridgeMessage
    try {
      req = JSON.parse(message) as BridgeMessage
    } catch {
      answerLater(() => fail('bad bridge message'))
      return
    }
    const m = methods[req?.method]
    if (!m) {
      answerLater(() => fail('unknown method'))
      return
    }
    m(typeof req.params === 'string' ? req.params : '', ok ?? (() => {}), fail ?? (() => {}))
  },
}

export const walletNative = { kxNative }

/** Leaves a request in the slot, as another app would before bringing the wallet forward. */
export function handOverRequest(text: string): void {
  pendingRequest = text
}

/**
 * Installs the plugin: fills the slot from a `request` query parameter of the page address
 * and from messages posted to the page ({type: "walletRequest", request}).
 */
export function installWalletNative(): void {
  const q = new URLSearchParams(location.search).get('request')
  if (q) pendingRequest = q
  window.addEventListener('message', (e: MessageEvent) => {
    const d = e.data as { type?: unknown; request?: unknown } | null
    if (d && d.type === 'walletRequest' && typeof d.request === 'string') pendingRequest = d.request
  })
  registerTestHook('handOver', handOverRequest)
  registerTestHook('pendingRequest', () => pendingRequest)
  registerTestHook('patternLockAnswer', (ok: boolean | null) => {
    patternLockOk = ok
  })
  registerTestHook('callNativeRaw', (message: string) =>
    new Promise((resolve) => kxNative.coolMethod(message, (a) => resolve({ ok: a }), (f) => resolve({ fail: f }))),
  )
}
