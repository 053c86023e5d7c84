/** The twelve sample rows of the DApp placeholder screens, all alike. */
export const DAPP_ROWS: readonly number[] = Object.freeze(Array.from({ length: 12 }, (_, i) => i + 1))
export const DAPP_TITLE = '示例应用'
export const DAPP_INTRO = '这里将展示去中心化应用的简介，敬请期待。'
