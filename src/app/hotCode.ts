/**
 * The hot-update controller `hotCode`: the version check at start, on every return to the
 * foreground and by hand from the "me" tab. A usable answer configures the run (the EOS read
 * node, the diagnostic flag, the node lists kept in `CUR_CHCP_JSON`, and at start the backend
 * base through the caller's callback) and may offer an update: new web content, which the
 * shell's hot-update component fetches and installs after the user confirms, or a new app
 * package from a download page.
 */
import { chcp, type HotUpdateError } from '../shell/hotUpdate'
import { openSystemBrowser, splashscreen } from '../shell/platform'
import { RET_OK, VERSION_UPDATE, type KxAnswer } from './kx'
import { notify } from './notify'
import { rootHooks } from './rootHooks'
import { SETTINGS } from './settings'
import { isSecureAddress } from './secureAddress'
import { state } from './state'

/** The settings record of a version answer; members the wallet does not read pass through. */
export interface VersionSettings {
  api_url?: string
  eosNode?: unknown
  ethNode?: unknown
  updMode?: unknown
  mustUpd?: unknown
  release?: unknown
  chcp_url?: string
  download_url?: string
  [member: string]: unknown
}

/** The update argument of a check by hand. */
export const UPDATE_BY_HAND = 'updateNow'
/** Local-storage key of the release of the last optional update the user declined. */
export const DECLINED_RELEASE_KEY = 'updateNow'
/** Local-storage key of the user's chosen EOS node. */
export const EOS_NODE_CHOICE_KEY = 'EOSByteSelect'

export const TEXTS = Object.freeze({
  checkFailed: '请检查网络正常后再试',
  upToDate: '已经是最新版本',
  noNotes: '暂时没有更新的介绍',
  webUpdate: '检测到更新包，版本为：',
  packageUpdate: '检测到有新版本，版本为：',
  mustUpdate: '，必须升级',
  mayUpdate: '，推荐升级',
  updateNow: '立即更新',
  goUpdate: '跳转更新',
  fetchFailed: '网络异常，请稍后再试',
  installFailed: '更新失败，请稍后再试。',
})

/** The hot-update component's code for content that needs a newer package; the install goes on. */
const BUILD_VERSION_TOO_LOW = -2
/** Splash time after a web-content install. */
const INSTALL_SPLASH_MS = 3000

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function isIphone(): boolean {
  return typeof navigator !== 'undefined' && /iphone/i.test(navigator.userAgent)
}

function isSet(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

function readVersionInfo(done?: () => void): void {
  chcp.getVersionInfo((err, info) => {
    if (err) console.error('hot-update version information failed:', err.description)
    else state.APPCurrentVersion = { ...info }
    done?.()
  })
}

/** The EOS read node: the stored choice when the answer lists it, else the list's first node. */
function chooseEosNode(nodes: unknown): void {
  if (!Array.isArray(nodes)) return
  const list = nodes.filter((n): n is string => typeof n === 'string' && n !== '')
  if (list.length === 0) return
  const stored = localStorage.getItem(EOS_NODE_CHOICE_KEY)
  state.EOS_HTTP_END_POINT = stored && list.includes(stored) ? stored : list[0]
}

function releaseNotes(update: unknown): string[] {
  if (Array.isArray(update) && update.length > 0) return update.map((line) => String(line))
  return [TEXTS.noNotes]
}

function prompt(data: VersionSettings, notes: string[], byHand: boolean): void {
  const mode = Number(data.updMode)
  const release = data.release === undefined || data.release === null ? '' : String(data.release)
  if (mode !== 1 && mode !== 2) {
    if (byHand) notify.toast(TEXTS.upToDate)
    return
  }
  const must = isSet(data.mustUpd)
  // A declined optional update comes back for a newer release or on a check by hand.
  if (!must && !byHand && localStorage.getItem(DECLINED_RELEASE_KEY) === release) return
  const decline = () => localStorage.setItem(DECLINED_RELEASE_KEY, release)
  const tail = must ? TEXTS.mustUpdate : TEXTS.mayUpdate
  if (mode === 1) {
    rootHooks.updateAlert(TEXTS.webUpdate + release + tail, notes, !must, TEXTS.updateNow, must ? null : decline, () => hotCode.wwwUpdate(data))
    return
  }
  const address = typeof data.download_url === 'string' ? data.download_url : ''
  const iphone = isIphone()
  rootHooks.updateAlert(TEXTS.packageUpdate + release + tail, notes, !must, iphone ? TEXTS.goUpdate : TEXTS.updateNow, must ? null : decline, () => {
    if (iphone) hotCode.iosUpdate(address)
    else openSystemBrowser(address)
  })
}

function onVersionAnswer(answer: KxAnswer, byHand: boolean, callback?: (data: VersionSettings) => void): void {
  notify.hideLoading()
  if (!isRecord(answer) || answer.ret !== RET_OK || !isRecord(answer.data)) {
    notify.toast(TEXTS.checkFailed)
    return
  }
  const data = answer.data as VersionSettings
  state.CUR_CHCP_JSON = data
  chooseEosNode(data.eosNode)
  state.IS_INTERNAL = answer.debug === true
  callback?.(data)
  prompt(data, releaseNotes(answer.update), byHand)
}

export const hotCode = {
  /** Binds nothing: the controller works from its callers. */
  initialize(): void {},

  /**
   * One version check with its prompt. `update` is "updateNow" for a check by hand; the
   * callback runs once after a usable answer has been applied, before any prompt.
   */
  checkForUpdateNew(update?: string, callback?: (data: VersionSettings) => void): void {
    const byHand = update === UPDATE_BY_HAND
    readVersionInfo(() => {
      const url = SETTINGS.versionUrl
      if (!isSecureAddress(url)) {
        console.error('version service address refused (not https):', url)
        notify.hideLoading()
        notify.toast(TEXTS.checkFailed)
        return
      }
      const currentVer = state.APPCurrentVersion?.currentWebVersion ?? ''
      VERSION_UPDATE(url, { currentVer }, (answer) => onVersionAnswer(answer, byHand, callback))
    })
  },

  /** Installs new web content: the one already fetched, or the one the answer offers. */
  wwwUpdate(data: VersionSettings): void {
    notify.showLoading()
    chcp.isUpdateAvailableForInstallation((waitingErr) => {
      if (!waitingErr) {
        chcp.installUpdate((e) => hotCode.installationCallback(e))
        return
      }
      const options = { 'config-file': String(data.chcp_url ?? ''), 'version-string-data': String(data.release ?? '') }
      chcp.fetchUpdate((err) => {
        if (err && err.code !== BUILD_VERSION_TOO_LOW) {
          notify.hideLoading()
          notify.toast(TEXTS.fetchFailed + err.description)
          return
        }
        chcp.installUpdate((e) => hotCode.installationCallback(e))
      }, options)
    })
  },

  /** Opens the package download page in the system browser. */
  iosUpdate(address: string): void {
    openSystemBrowser(address)
  },

  /** The end of an install. */
  installationCallback(error: HotUpdateError | null): void {
    notify.hideLoading()
    if (error) {
      notify.toast(TEXTS.installFailed)
    } else {
      splashscreen.show()
      setTimeout(() => splashscreen.hide(), INSTALL_SPLASH_MS)
    }
    readVersionInfo()
  },
}
