/**
 * What the application root and the app layer call above themselves (the popups of the UI
 * kit) and in the wallet core (the price refresh). The entry sets them at start-up; until
 * then a call is logged and shows nothing.
 */

export type TitleAlertOpener = (
  title: string,
  content: string,
  buttonText: string,
  onOk: (() => void) | null,
  textBox: unknown,
  twoButtons: boolean,
) => void

export type UpdateAlertOpener = (
  subTitle: string,
  lines: string[],
  showCancel: boolean,
  okText: string,
  onCancel: (() => void) | null,
  onOk: () => void,
) => void

export const rootHooks = {
  /** Fetches the market prices (and after them the RAM prices). */
  refreshPrices: (): void => {},
  /** Asks the rem-layout service to set the page's root font size again. */
  remLayout: (): void => {},
  /** `$comTitleAlert` of the popup kit. */
  titleAlert: ((title: string) => console.warn('title alert not installed:', title)) as TitleAlertOpener,
  /** `$comUpdateAlert` of the popup kit; the back key never closes it. */
  updateAlert: ((subTitle: string) => console.warn('update alert not installed:', subTitle)) as UpdateAlertOpener,
}
