/** The page components every screen's template may use, and the popup components by their constructor names. */
import { defineAsyncComponent, type App } from 'vue'
import ComButton from './comButton/comButton.vue'
import ComCheckBox from './comCheckBox/comCheckBox.vue'
import CommonHeader from './commonHeader/commonHeader.vue'
import CommonTab from './commonTab/commonTab.vue'
import ComPwdInput from './comPwdInput/comPwdInput.vue'
import ComPublicKeyAlert from './comPublicKeyAlert/comPublicKeyAlert.vue'
import ComTitleAlert from './comTitleAlert/comTitleAlert.vue'
import ComTitleInputAlert from './comTitleInputAlert/comTitleInputAlert.vue'
import ComUpdateAlert from './comUpdateAlert/comUpdateAlert.vue'
import PrikeyExport from './prikeyExport/prikeyExport.vue'
import ResourceDealConfirm from './resourceDealConfirm/resourceDealConfirm.vue'
import SelectHead from './selectHead/selectHead.vue'
import Toast from './toast/toast.vue'

/**
 * These are the same five components that `PAGE_COMPONENTS` registers as tags, under the same
 * names, for code that imports one directly.
 */
export { ComButton as comButton, ComCheckBox as comCheckBox, CommonHeader as commonHeader, CommonTab as commonTab, ComPwdInput as comPwdInput }

/**
 * Each constant is the imported component itself, not a copy. None of these popups is in
 * `PAGE_COMPONENTS`, so a template can't name one as a tag unless it registers it itself.
 */
export const UI_comTitleAlert = ComTitleAlert
export const UI_comUpdateAlert = ComUpdateAlert
export const UI_ToastConstructor = Toast
export const UI_ComTitleInputAlertConstructor = ComTitleInputAlert
export const UI_comPublicKeyAlert = ComPublicKeyAlert
/** The resource picker (with the kit's wheel picker) is loaded when first built, as its opener loads it: no start needs it. */
export const UI_resourcePicker = defineAsyncComponent(() => import('./resourcePicker/resourcePicker.vue'))
export const UI_priKeyExportPanel = PrikeyExport
export const UI_resourceDealConfirm = ResourceDealConfirm
export const UI_selectHead = SelectHead

/**
 * Each key becomes the tag name exactly as spelled here. Vue looks a tag up as written and then in
 * camel case, so `<commonHeader>` and `<common-header>` both find the first entry, while
 * `<CommonHeader>` does not.
 */
export const PAGE_COMPONENTS = {
  commonHeader: CommonHeader,
  commonTab: CommonTab,
  comPwdInput: ComPwdInput,
  comCheckBox: ComCheckBox,
  comButton: ComButton,
}

/**
 * This is for the type checker only and registers nothing. Keep it in step with `PAGE_COMPONENTS`
 * by hand: a key added only there works at run time, but templates get no checking of its props.
 */
declare module 'vue' {
  interface GlobalComponents {
    commonHeader: typeof CommonHeader
    commonTab: typeof CommonTab
    comPwdInput: typeof ComPwdInput
    comCheckBox: typeof ComCheckBox
    comButton: typeof ComButton
  }
}

/**
 * Call this before the app mounts, because a template rendered earlier would not resolve these
 * tags.
 */
export function registerPageComponents(app: App): void {
  for (const [tag, component] of Object.entries(PAGE_COMPONENTS)) app.component(tag, component)
}
