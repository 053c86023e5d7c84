/**
 * Share pictures on an iPhone are made only once the version service has answered with
 * `ret` 0; other phones share at once. An answer that signs the user out never calls back,
 * so the share then ends without a message.
 */
import { isIOS } from '../shell/platform'
import { VERSION_UPDATE } from './kx'
import { notify } from './notify'
import { SETTINGS } from './settings'
import { state } from './state'

export const SHARE_REFUSED_TEXT = '网络异常，无法使用分享功能'

export function WHEN_SHARE_ALLOWED(share: () => void): void {
  if (!isIOS()) {
    share()
    return
  }
  const currentVer = state.APPCurrentVersion?.currentWebVersion ?? SETTINGS.webVersion
  VERSION_UPDATE(SETTINGS.versionUrl, { currentVer }, (answer) => {
    if (typeof answer === 'object' && answer !== null && 'ret' in answer && answer.ret === 0) share()
    else notify.toast(SHARE_REFUSED_TEXT)
  })
}
