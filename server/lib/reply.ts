/**
 * The one reply shape of the API. The app judges a reply by `code` alone, so
 * every answer, refusals included, goes out with HTTP 200.
 */
export const Code = {
  ok: 200,
  badInput: 400,
  forbidden: 403,
  notFound: 404,
  serverError: 500,
  /** The app signs out and returns to its entry page on this code. */
  signedOut: 1002,
  /** A payment waits for the buyer to confirm it; the app asks again. */
  paymentWaiting: 1013,
  /** A payment failed; the order stays unpaid. */
  paymentFailed: 1014,
} as const

export interface ApiBody<T = unknown> {
  code: number
  msg: string
  data: T
  total?: number
}

/** Thrown anywhere in a handler to refuse the request with a message for the user. */
export class ApiError extends Error {
  readonly code: number

  constructor(code: number, msg: string) {
    super(msg)
    this.code = code
  }
}

export const refuse = (msg: string): ApiError => new ApiError(Code.badInput, msg)
export const forbid = (msg: string): ApiError => new ApiError(Code.forbidden, msg)

export const SIGNED_OUT_MSG = '登录已失效，请重新登录'
export const SERVER_ERROR_MSG = '服务器错误'

export function ok<T>(data: T, msg = 'success'): ApiBody<T> {
  return { code: Code.ok, msg, data }
}

export function failure(code: number, msg: string): ApiBody<null> {
  return { code, msg, data: null }
}

export function paged<T>(rows: T[], total: number): ApiBody<T[]> {
  return { code: Code.ok, msg: 'success', data: rows, total }
}
