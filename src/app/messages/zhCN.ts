/** The "zh-CN" message table, in table order. */
export const zhCN: Readonly<Record<string, string>> = Object.freeze({
  pleaseInputPsw: '请输入密码',
  cancelBtn: '取消',
  ensureBtn: '确认',
})
