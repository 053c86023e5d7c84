/**
 * The start-up object `native`: it binds the shell's ready and resume events, runs the
 * device-ready sequence and every return to the foreground, and is the bridge to the
 * phone plugin. What it calls above the shell (first screen, backend base, version check,
 * events) is handed to it by the entry, since the shell sits below those layers.
 */
import { biometric, exitApp, isIOS, saveCanvasPicture, splashscreen } from './platform'
import { onShellEvent } from './shellEvents'
import { bridgeMessage, walletNative } from './walletNative'

export interface StartupHooks {
  /** True when at least one wallet group is stored. */
  haveWallet: () => boolean
  openRoute: (name: string, query?: Record<string, string>) => void
  setUuid: (uuid: string) => void
  /** Sets the backend base address. */
  setNetNode: (url: string) => void
  defaultBackendUrl: () => string
  /** The version check; the callback runs only on a good answer. */
  checkForUpdateNew: (update?: string, cb?: (answer: { api_url?: string }) => void) => void
  emit: (name: string, ...payload: unknown[]) => void
  rootExists: () => boolean
  recordOpenApp: () => void
  events: { ENTER_ON_DEVIC_READY: string; ENTER_FONT_STAGE: string; SIMPLE_WALLET_EVENT: string }
}

type Ok = (answer: string) => void
type Fail = (message: string) => void

const READY_EVENT_DELAY_MS = 200

let hooks: StartupHooks | null = null

function guard(step: string, fn: () => void): boolean {
  try {
    fn()
    return true
  } catch (e) {
    console.error(`${step} failed:`, e instanceof Error ? e.message : e)
    return false
  }
}

export const native = {
  initialize(): void {
    this.bindEvents()
  },

  bindEvents(): void {
    onShellEvent('deviceready', () => this.onDeviceReady())
    onShellEvent('resume', () => this.onDeviceResume())
  },

  onDeviceReady(): void {
    guard('device ready', () => {
      const h = need()
      if (isIOS()) {
        this.callNative(bridgeMessage('getuuid'), (uuid) => h.setUuid(uuid))
      }
      this.gotoStartPage()
      h.setNetNode(h.defaultBackendUrl())
      h.checkForUpdateNew(undefined, (answer) => {
        if (answer && answer.api_url) h.setNetNode(answer.api_url)
      })
      setTimeout(() => {
        guard('ready event', () => {
          if (h.rootExists()) h.emit(h.events.ENTER_ON_DEVIC_READY)
          splashscreen.hide()
        })
      }, READY_EVENT_DELAY_MS)
    })
  },

  onDeviceResume(): void {
    const h = hooks
    if (!h) return
    guard('resume version check', () => h.checkForUpdateNew())
    guard('resume', () => {
      if (h.rootExists()) h.emit(h.events.ENTER_FONT_STAGE)
      h.recordOpenApp()
      this.callNative(bridgeMessage('getFromSp'), (text) => {
        if (h.rootExists()) h.emit(h.events.SIMPLE_WALLET_EVENT, text)
        this.callNative(bridgeMessage('saveToSp'))
      })
    })
  },

  /** Sends one bridge message; a missing plugin is logged and neither callback runs. */
  callNative(message: string, ok?: Ok, fail?: Fail): void {
    guard('bridge call', () => {
      walletNative.kxNative.coolMethod(message, ok ?? (() => {}), fail ?? (() => {}))
    })
  },

  saveImage2Local(ok: Ok, fail: Fail, canvas: HTMLCanvasElement): void {
    guard('save picture', () => saveCanvasPicture(canvas, ok, fail))
  },

  /**
   * The fingerprint check. The kind "number" (no fingerprint reader, a code instead) passes
   * only while a lock code is being set; while unlocking it hands over to the code entry
   * (`useCode`), since passing it there would unlock without any check.
   */
  checkiOSFingerprint(ok: Ok, fail: Fail, purpose: 'set' | 'unlock' = 'unlock', useCode?: () => void): void {
    guard('fingerprint check', () => {
      biometric.isAvailable(
        (kind) => {
          if (kind === 'number') {
            if (purpose === 'set') ok('数字解锁成功')
            else if (useCode) useCode()
            else fail('解锁失败，或者取消')
            return
          }
          biometric.verify('通过Home键验证已有指纹', () => ok('数字解锁成功'), () => fail('解锁失败，或者取消'))
        },
        () => fail('解锁失败，或者取消'),
      )
    })
  },

  checkAndroidFingerprint(): void {
    this.callNative(
      bridgeMessage('matchPatternLock'),
      (answer) => {
        if (answer === 'OK') this.gotoStartPage()
        else need().openRoute('setFingerprint', { isMatchPassword: 'true' })
      },
      () => exitApp(),
    )
  },

  gotoStartPage(): void {
    const h = need()
    h.openRoute(h.haveWallet() ? 'homePage' : 'index')
  },
}

function need(): StartupHooks {
  if (!hooks) throw new Error('start-up hooks are not installed')
  return hooks
}

/** Hands the start-up object what it calls above the shell, then binds the shell events. */
export function installNative(h: StartupHooks): void {
  hooks = h
  native.initialize()
}
