/** A node's failure answer, kept whole in `json`; its message is the node's own text. */

export interface NodeErrorBody {
  code?: number
  message?: string
  error?: { code?: number; name?: string; what?: string; details?: Array<{ message?: string }> }
  processed?: { except?: { message?: string } | null }
  [key: string]: unknown
}

export class RpcError extends Error {
  json: NodeErrorBody
  /** Set when the failure came while fetching or reading the answer, not from its status. */
  isFetchError?: boolean

  constructor(json: NodeErrorBody) {
    super(messageOf(json))
    this.name = 'RpcError'
    this.json = json
  }
}

function messageOf(json: NodeErrorBody): string {
  const details = json?.error?.details
  if (Array.isArray(details) && details.length && typeof details[0]?.message === 'string' && details[0].message) {
    return details[0].message
  }
  const except = json?.processed?.except?.message
  if (typeof except === 'string' && except) return except
  return typeof json?.message === 'string' ? json.message : ''
}
