/** Texts and pictures of the "me" tab that several of its screens show. */

export const APP_INTRO = 'VadaZaveva是一款移动轻钱包，旨在为普通用户提供一款安全放心、简单好用、功能强大的数字资产钱包。'

export const LOGO_PICTURE = './static/image/personal/logo.svg'
export const POSTER_PICTURE = './static/image/personal/poster.svg'
export const OFFICIAL_QR_PICTURE = './static/image/personal/officialAccount.svg'
