/** The "en-US" message table, in table order. */
export const enUS: Readonly<Record<string, string>> = Object.freeze({
  pleaseInputPsw: 'Please enter password',
  cancelBtn: 'cancel',
  ensureBtn: 'confirm',
})
