/**
 * `KX`, the client of the maker's backend: one function per service path, each taking a
 * record of fields and a callback. It enciphers the fields into the one form field `data`
 * (the proxy application alone goes as plain form fields), sends the shared headers, takes
 * over every `token` an answer brings, and shows the server's `msg` for every non-zero
 * `ret` itself, so callers act on `ret` 0 only. It also carries the plain version request
 * and the GETs of the outside news-flash and voter-information services.
 */
import { notify } from '../notify'
import { isSecureAddress } from '../secureAddress'
import { SETTINGS } from '../settings'
import { state } from '../state'
import { loadedTextCipher, loadTextCipher } from '../textCipherLoader'
import { RET_OK, RET_SIGN_IN, RET_SIGNED_OUT, type ApiResponse } from './ApiResponse'
import { KX_MSGS, NETWORK_MSG, type KxMsgKey } from './KX_MSGS'
import { REQUST, REQUST_GET } from './REQUST'
import { toForm, type GetCallback } from './RequestPool'
import { TransportError } from './TransportError'

/** Shown when the backend answers with nothing usable. */
export const NO_ANSWER_TEXT = '网络异常'

export type KxFields = Readonly<Record<string, unknown>> | null | undefined
export type KxAnswer = ApiResponse | TransportError
export type KxCallback = (answer: KxAnswer, id: number, fields: KxFields) => void
/** A path call; answers the request id, or nothing when no base address is set (nothing is sent). */
export type PathCall = (fields?: KxFields, callback?: KxCallback) => number | undefined

/** Where the sign-in token is kept between runs; the wallet store provides it. */
export interface SignInTokenStore {
  /** The stored sign-in token, or the empty text. */
  readToken: () => string | null | undefined
  /** Stores a new sign-in token. */
  storeToken: (token: string) => void
  /** Clears the stored backend user and its token (the version service signed the user out). */
  clearUser?: () => void
}

let tokenStore: SignInTokenStore | null = null

type PathFunctionName = Exclude<KxMsgKey, 'VOTE_MESSAGE_LIST' | 'HISTORY_VERSION'> | 'GET_HISTORY_VERSION'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function bearer(token: string): string {
  return 'Bearer ' + token
}

/** A token must be a header value; anything else would break every later request, so it is not taken. */
function isHeaderToken(v: unknown): v is string {
  return typeof v === 'string' && /^[\x21-\x7e]+$/.test(v)
}

function takeToken(answer: unknown): void {
  if (!isRecord(answer) || answer instanceof TransportError) return
  const token = answer.token
  if (token === undefined || token === null || token === '') return
  if (!isHeaderToken(token)) {
    console.warn('backend answer carried a sign-in token that is not a header value; kept the old one')
    return
  }
  tokenStore?.storeToken(token)
  state.KX_HEADERS.authorization = bearer(token)
}

function showMsg(msg: unknown): void {
  if (typeof msg === 'string' && msg !== '') notify.toast(msg)
}

/** The answer rules every path call shares. */
function onPathAnswer(answer: unknown, id: number, fields: KxFields, callback: KxCallback | undefined): void {
  takeToken(answer)
  if (answer instanceof TransportError) {
    showMsg(answer.msg)
    callback?.(answer, id, fields)
    return
  }
  if (!isRecord(answer)) {
    notify.toast(NO_ANSWER_TEXT)
    callback?.(new TransportError(NO_ANSWER_TEXT), id, fields)
    return
  }
  const res = answer as ApiResponse
  if (res.ret === RET_OK) {
    callback?.(res, id, fields)
    return
  }
  showMsg(res.msg)
  if (res.ret === RET_SIGNED_OUT) {
    // Not handed on: close an indicator the calling flow may have opened.
    notify.hideLoading()
    return
  }
  callback?.(res, id, fields)
}

/** The request cipher's form of a body; once the cipher is loaded, at once. */
function encipheredForm(json: string): URLSearchParams | Promise<URLSearchParams> {
  const form = (c: NonNullable<ReturnType<typeof loadedTextCipher>>) => new URLSearchParams({ data: c.encryptText(json, SETTINGS.requestKey) })
  const cipher = loadedTextCipher()
  return cipher ? form(cipher) : loadTextCipher().then(form)
}

function pathCall(path: string, plainForm: boolean): PathCall {
  return (fields, callback) => {
    const base = state.KX_BASE_URL
    if (!base) return undefined
    const body = plainForm ? toForm(fields ?? {}) : encipheredForm(JSON.stringify(fields ?? null))
    return REQUST(base + '/v1/' + path, body, (answer, id) => onPathAnswer(answer, id, fields, callback), state.KX_HEADERS, undefined, fields)
  }
}

function pathCalls(): Record<PathFunctionName, PathCall> {
  const calls: Partial<Record<PathFunctionName, PathCall>> = {}
  for (const key of Object.keys(KX_MSGS) as KxMsgKey[]) {
    if (key === 'VOTE_MESSAGE_LIST') continue
    const name: PathFunctionName = key === 'HISTORY_VERSION' ? 'GET_HISTORY_VERSION' : key
    calls[name] = pathCall(KX_MSGS[key], key === 'APPLY_AGENT')
  }
  return calls as Record<PathFunctionName, PathCall>
}

/** Sets the base address; an empty or absent value, or one that is not https (or plain http on this machine), keeps the current one. */
export function SET_NET_NODET(url?: string | null): void {
  if (!url) return
  if (!isSecureAddress(url)) {
    console.warn('backend address refused (not https):', url)
    return
  }
  state.KX_BASE_URL = url
}

/** Sets the device identifier sent as the `uuid` header. */
export function SET_UUID(uuid: string): void {
  state.KX_HEADERS.uuid = uuid ?? ''
}

/** The base address, or the empty text while none is set. */
export function DOMAIN(): string {
  return state.KX_BASE_URL
}

/**
 * The version request: the form goes unchanged (not enciphered) to the given address with
 * the shared headers. Only 1010 shows the server's text; 1002 signs the backend user out
 * and does not call back; every other answer, a failure included, goes to the caller.
 */
export function VERSION_UPDATE(address: string, form: Readonly<Record<string, unknown>> | null | undefined, callback: KxCallback): number {
  return REQUST(
    address,
    form ?? {},
    (answer, id) => {
      takeToken(answer)
      if (answer instanceof TransportError) {
        callback(answer, id, form)
        return
      }
      if (!isRecord(answer)) {
        notify.toast(NO_ANSWER_TEXT)
        callback(new TransportError(NO_ANSWER_TEXT), id, form)
        return
      }
      const res = answer as ApiResponse
      if (res.ret === RET_SIGNED_OUT) {
        notify.hideLoading()
        KX.USER_LOGOUT({}, () => tokenStore?.clearUser?.())
        return
      }
      if (res.ret === RET_SIGN_IN) showMsg(res.msg)
      callback(res, id, form)
    },
    state.KX_HEADERS,
    undefined,
    form,
  )
}

/** One page of the outside news-flash service. */
export function GET_COINDOG(query: Readonly<Record<string, unknown>> | null | undefined, callback: GetCallback): number {
  return REQUST_GET(SETTINGS.newsFlashUrl + '/live/list', query, callback)
}

/** The voter record of one EOS account at the outside voter-information service. */
export function GET_VOTER(accountName: string, query: Readonly<Record<string, unknown>> | null | undefined, callback: GetCallback): number {
  // The account name is a path segment; encoding keeps it from naming another resource.
  return REQUST_GET(SETTINGS.voterInfoUrl + '/getVoter/' + encodeURIComponent(accountName), query, callback)
}

export const KX = Object.freeze({
  ...pathCalls(),
  SET_NET_NODET,
  SET_UUID,
  DOMAIN,
  VERSION_UPDATE,
  GET_COINDOG,
  GET_VOTER,
})

/**
 * Start-up step 4: puts the path table into `NETWORK_MSG`, builds the shared headers from
 * the stored sign-in token and clears the base (path calls are dropped until it is set).
 */
export function installKX(store: SignInTokenStore): void {
  tokenStore = store
  NETWORK_MSG.KX_MSGS = KX_MSGS
  const stored = store.readToken()
  state.KX_BASE_URL = ''
  state.KX_HEADERS = {
    'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
    authorization: bearer(isHeaderToken(stored) ? stored : ''),
    uuid: '',
  }
}
