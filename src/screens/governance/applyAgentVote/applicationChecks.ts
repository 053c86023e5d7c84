/**
 * The checks of a proxy application before it is signed and sent, in the order the form
 * runs them: the name's length, then the slogan, website, idea and introduction, each of
 * which must hold more than white space. The texts are sent as typed, untrimmed.
 */

export interface ApplicationTexts {
  name: string
  slogan: string
  website: string
  idea: string
  intro: string
  telegram: string
  twitter: string
  wechatId: string
}

export const NAME_LENGTH_TEXT = '代理名长度不能少于1位或者大于20'
const NAME_MAX = 20

export function nameLengthOk(name: string): boolean {
  const length = [...name].length
  return length >= 1 && length <= NAME_MAX
}

/** The first refusal of the form, or null when the application may go on. */
export function applicationRefusal(t: ApplicationTexts): string | null {
  if (!nameLengthOk(t.name)) return NAME_LENGTH_TEXT
  if (t.slogan.trim() === '') return '代理宣言不能为空'
  if (t.website.trim() === '') return '官网地址不能为空'
  if (t.idea.trim() === '') return '理念不能为空'
  if (t.intro.trim() === '') return '自我介绍不能为空'
  return null
}

/** The fields of the application as the backend takes them, in this order. */
export function applicationFields(accountName: string, t: ApplicationTexts, icon: string): Record<string, string> {
  return {
    accountName,
    name: t.name,
    slogan: t.slogan,
    website: t.website,
    idea: t.idea,
    intro: t.intro,
    icon,
    telegram: t.telegram,
    twitter: t.twitter,
    wechatId: t.wechatId,
  }
}
