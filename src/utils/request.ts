/**
 * The one way to the back end. It owns the server base address, the seven-day
 * lifetime of a sign-in, the sign-in headers and the meaning of the reply codes,
 * so that callers only ever see a reply they can act on or a rejection that the
 * user has already been told about.
 */
import { endpoints } from '@/api/endpoints'
import { defaultBackEnd, ENTRY_ROUTE } from '@/app/config'
import { httpRequest, httpUpload, REQUEST_TIMEOUT_MS } from '@/platform/http'
import { reLaunch } from '@/platform/pageStack'
import { getSecure, removeSecure } from '@/platform/secureStorage'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { textOf } from '@/utils/text'
import type { ApiRequestOptions, ApiResponse, OkReply, PaymentCode, PaymentReply, UploadedMaterial } from '@/types/api'

/** Seven days: a sign-in older than this is dropped before the next request. */
export const SIGN_IN_LIFETIME_MS = 604800000

/** Codes on which a payment call resolves: paid, and the two states the payment screens act on. */
const PAYMENT_CODES: readonly number[] = [200, 1013, 1014] satisfies PaymentCode[]
const SIGNED_OUT_CODE = 1002
/** A refusal without a message is nearly always a mistyped server domain answering with something else. */
const WRONG_HOST_TEXT = '域名错误，请重新输入'

/**
 * A reply the back end refused. `message` is the reply's `msg`, or "Error" when it
 * had none; the user has already seen a toast about it.
 */
export class ApiError extends Error {
  override readonly name = 'ApiError'
  constructor(
    message: string,
    /** The refused reply's code; undefined when the body was no reply at all. */
    readonly code: number | undefined,
    readonly reply: unknown,
  ) {
    super(message)
  }
}

export function isApiError(err: unknown): err is ApiError {
  return err instanceof ApiError
}

/**
 * A reply of code 200 whose `data` is not what its reader expects. Nothing has
 * been shown for it: the caller decides whether to tell staff, and a store
 * keeps what it had.
 */
export class ReplyShapeError extends Error {
  override readonly name = 'ReplyShapeError'
  constructor(
    /** The endpoint's path, without a query. */
    readonly path: string,
    readonly reply: unknown,
  ) {
    super(`unexpected reply of ${path}`)
  }
}

/** Refuses a reply that its reader refused; the console names the path only. */
export function refuseShape(path: string, reply: unknown): never {
  console.error('接口返回数据格式不符', path)
  throw new ReplyShapeError(path, reply)
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

function serverBaseAddress(): string {
  const domain = getStorageSync('domainName')
  return typeof domain === 'string' && domain !== '' ? domain : defaultBackEnd()
}

function signInHeaders(storeId?: string): Record<string, string> {
  return {
    Storeid: storeId ?? textOf(getStorageSync('storeId')),
    Phone: textOf(getStorageSync('phone')),
    'Content-Type': 'application/json',
    Authorization: `Bearer ${textOf(getSecure('token'))}`,
  }
}

function removeSignIn(): void {
  removeStorageSync('storeTime')
  removeStorageSync('storeId')
  removeStorageSync('phone')
  removeSecure('token')
}

function dropExpiredSignIn(): void {
  const storeTime = getStorageSync('storeTime')
  if (storeTime === '' || storeTime === null) return
  if (Date.now() - Number(storeTime) > SIGN_IN_LIFETIME_MS) removeSignIn()
}

function forceSignOut(): void {
  showToast({ title: '未登录!', icon: 'error' })
  removeSignIn()
  // A navigation that fails is reported by the page stack itself.
  reLaunch(`/${ENTRY_ROUTE}`).catch(() => undefined)
}

/** A GET query can carry a scanned payment code or a voucher: the console only ever sees the path. */
function withoutQuery(address: string): string {
  return address.split(/[?#]/)[0]
}

function isReply(body: unknown): body is ApiResponse {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && typeof (body as { code?: unknown }).code === 'number'
}

function messageOf(body: unknown): string {
  const msg = typeof body === 'object' && body !== null ? (body as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg : ''
}

/**
 * The one way a reply is refused, for requests and uploads alike: a 1002 signs
 * out first, then `toastTitle` is shown and the promise rejects with `msg`.
 */
function refuseReply(body: unknown, msg: string, toastTitle: string): never {
  const code = isReply(body) ? body.code : undefined
  if (code === SIGNED_OUT_CODE) forceSignOut()
  showToast({ title: toastTitle, icon: 'none' })
  throw new ApiError(msg || 'Error', code, body)
}

function judgeReply(body: unknown, address: string, payment: boolean): PaymentReply {
  if (isReply(body) && (body.code === 200 || (payment && PAYMENT_CODES.includes(body.code)))) return body as PaymentReply
  // Something that is no reply at all (a page of a wrong host) counts as a refusal without a message.
  const msg = isReply(body) ? messageOf(body) : ''
  if (msg) return refuseReply(body, msg, msg)
  console.error('接口未返回提示', withoutQuery(address))
  return refuseReply(body, msg, WRONG_HOST_TEXT)
}

/**
 * Sends one request. Resolves with the reply on code 200, and for a payment
 * call also on 1013 and 1014; on any other code the user has been shown why and
 * the promise rejects with an `ApiError`. A transport failure rejects with the
 * transport's own error and no toast. The reply's `data` is `unknown`: the
 * wrapper's reader (see `src/api/endpoints.ts`) is what gives it a type.
 */
export function apiRequest(options: ApiRequestOptions & { payment: true }): Promise<PaymentReply>
export function apiRequest(options: ApiRequestOptions & { payment?: false }): Promise<OkReply>
export function apiRequest(options: ApiRequestOptions): Promise<PaymentReply>
export async function apiRequest({ url, method, data, payment = false, storeId }: ApiRequestOptions): Promise<PaymentReply> {
  const address = serverBaseAddress() + url
  dropExpiredSignIn()
  try {
    // Headers are read after the lifetime check so that an expired sign-in is not sent once more.
    const reply = await httpRequest({ url: address, method, data: (data ?? {}) as Record<string, unknown>, headers: signInHeaders(storeId), timeout: REQUEST_TIMEOUT_MS })
    return judgeReply(reply.data, address, payment)
  } catch (err) {
    if (!isApiError(err)) console.error('报错接口', withoutQuery(address))
    throw err
  }
}

/**
 * Uploads one picture to the material library; the reply's `data.path` is the
 * address to keep in records. Resolves on code 200 only, and only with a
 * `path` (a reply without one is refused with a `ReplyShapeError`). No
 * lifetime check is made here: the back end's 1002 answers an expired sign-in.
 */
export async function uploadDiyMaterialAdd(file: string | Blob): Promise<OkReply<UploadedMaterial>> {
  const reply = await httpUpload({
    url: serverBaseAddress() + endpoints.uploadDiyMaterialAdd.path,
    file,
    fieldName: 'file',
    formData: { type: 1, group: 1, is_tip: 2 },
    headers: {
      Authorization: `Bearer ${textOf(getSecure('token'))}`,
      Storeid: textOf(getStorageSync('storeId')),
    },
    timeout: REQUEST_TIMEOUT_MS,
  })
  // A body that is not JSON rejects here with the parse error, without a toast.
  const body: unknown = JSON.parse(reply.data)
  if (isReply(body) && body.code === 200) {
    const data = body.data
    if (!isRecord(data) || typeof data.path !== 'string' || data.path === '') return refuseShape(endpoints.uploadDiyMaterialAdd.path, body)
    return { ...body, code: 200, data: { ...data, path: data.path } }
  }
  // Unlike a request, an upload puts no text in place of a missing message.
  const msg = messageOf(body)
  return refuseReply(body, msg, msg)
}
