/** `USE_SCAN`: a QR scan through the phone plugin, with the loading indicator meanwhile. */
import { notify } from '../../app/notify'
import { native } from '../../shell/native'
import { bridgeMessage } from '../../shell/walletNative'
import { closeLoading, SHOW_LOADING } from '../loading/loading'

/** The indicator closes this long after the scan opens, whatever happens. */
export const SCAN_LOADING_TIME = 500

export function USE_SCAN(callback: (text: string) => void): void {
  SHOW_LOADING()
  setTimeout(closeLoading, SCAN_LOADING_TIME)
  native.callNative(
    bridgeMessage('scanner'),
    (text) => {
      closeLoading()
      callback(text)
    },
    (message) => {
      closeLoading()
      if (message) notify.toast(message)
    },
  )
}
