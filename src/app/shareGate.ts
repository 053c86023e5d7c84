/**
 * Share pictures on an iPhone are made only once the version service has answered with
 * `ret` 0, asked only over https or loopback; other phones share at once. An answer that
 * signs the user out never calls back, so the share then ends without a message. Every share
 * card and poster goes through this one gate.
 */
import { isIOS } from '../shell/platform'
import { VERSION_UPDATE } from './kx'
import { notify } from './notify'
import { isSecureAddress } from './secureAddress'
import { SETTINGS } from './settings'
import { state } from './state'

export const SHARE_REFUSED_TEXT = '网络异常，无法使用分享功能'

/** `iphone`: the screen's own reading of the device, where it also chooses the pictures by it. */
export function WHEN_SHARE_ALLOWED(share: () => void, iphone: boolean = isIOS()): void {
  if (!iphone) {
    share()
    return
  }
  if (!isSecureAddress(SETTINGS.versionUrl)) {
    notify.toast(SHARE_REFUSED_TEXT)
    return
  }
  const currentVer = state.APPCurrentVersion?.currentWebVersion ?? SETTINGS.webVersion
  VERSION_UPDATE(SETTINGS.versionUrl, { currentVer }, (answer) => {
    if (typeof answer === 'object' && answer !== null && 'ret' in answer && answer.ret === 0) share()
    else notify.toast(SHARE_REFUSED_TEXT)
  })
}
