/**
 * The backend's directory of vote-proxy profiles: "eos/get_agent" lists them, an application
 * ("eos/apply_agent") adds or replaces the account's profile under review (status 0) unless
 * another account holds the name, "eos/cancel_agent" removes it, and the admin route
 * approves one (status 1). Seeded with an approved proxy that votes on the EOS stand-in, one
 * under review and one whose picture address and texts are hostile.
 */
import { readFileSync } from 'node:fs'

export interface AgentProfile {
  account: string
  status: number
  name: string
  slogan: string
  intro: string
  idea: string
  website: string
  telegram: string
  twitter: string
  wechatId: string
  icon: string
  voter_Info: { owner: string; staked: number }
}

const TEXT_FIELDS = ['name', 'slogan', 'website', 'idea', 'intro', 'icon', 'telegram', 'twitter', 'wechatId'] as const
const ACCOUNT_RULE = /^[a-z1-5.]{1,12}$/

export interface DirectoryAnswer {
  ret: number
  msg: string
  data?: unknown
}

function seeds(): AgentProfile[] {
  return JSON.parse(readFileSync(new URL('./fixtures/agents.json', import.meta.url), 'utf8')).agents as AgentProfile[]
}

export class ProxyDirectory {
  private profiles: AgentProfile[] = seeds()

  reset(): void {
    this.profiles = seeds()
  }

  list(): DirectoryAnswer {
    return { ret: 0, msg: '', data: structuredClone(this.profiles) }
  }

  profile(account: string): AgentProfile | undefined {
    return this.profiles.find((p) => p.account === account)
  }

  apply(form: Array<[string, string]>): DirectoryAnswer {
    const fields = new Map(form)
    const account = fields.get('accountName') ?? ''
    if (!ACCOUNT_RULE.test(account)) return { ret: 1, msg: '账户名不合法' }
    const name = fields.get('name') ?? ''
    if (name === '') return { ret: 1, msg: '代理名称不能为空' }
    if (this.profiles.some((p) => p.account !== account && p.name === name)) return { ret: 1, msg: '代理名称已被使用' }
    const profile = { account, status: 0, voter_Info: { owner: account, staked: 0 } } as AgentProfile
    for (const f of TEXT_FIELDS) profile[f] = fields.get(f) ?? ''
    const at = this.profiles.findIndex((p) => p.account === account)
    if (at >= 0) this.profiles[at] = profile
    else this.profiles.push(profile)
    return { ret: 0, msg: '提交成功' }
  }

  cancel(fields: unknown): DirectoryAnswer {
    const account = (fields as { accountName?: unknown } | null)?.accountName
    if (typeof account !== 'string' || !this.profile(account)) return { ret: 1, msg: '没有代理申请' }
    this.profiles = this.profiles.filter((p) => p.account !== account)
    return { ret: 0, msg: '' }
  }

  approve(account: unknown): boolean {
    const p = typeof account === 'string' ? this.profile(account) : undefined
    if (p) p.status = 1
    return !!p
  }
}
