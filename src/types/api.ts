/** The shapes every back-end call shares: what is sent and what comes back. */

/** The convention of most catalogue and marketing switches: 1 yes, 2 no. */
export type YesNoFlag = 1 | 2

/** The back end is reached with these two methods only. */
export type RequestMethod = 'GET' | 'POST'

/**
 * Data of a request: a record of fields, sent as the query string of a GET and
 * as the JSON body of a POST. `object` rather than `Record<string, unknown>` so
 * that payloads declared as interfaces (which carry no index signature) pass as they are.
 */
export type RequestData = object

/** What a caller hands to `apiRequest`. */
export interface ApiRequestOptions {
  /** The path under the server base address, beginning "/api/". */
  url: string
  method: RequestMethod
  /** An absent value is sent as an empty object. */
  data?: RequestData
  /** A payment call or its query: the payment states 1013 and 1014 resolve as well as 200. */
  payment?: boolean
  /**
   * The store this one call is for, sent as "Storeid" in place of the signed-in
   * store's (a page that names its store in its address); the stored one is left as it is.
   */
  storeId?: string
}

/** What a wrapper takes besides the request data. */
export interface CallOptions {
  storeId?: string
}

/**
 * The body of every reply. `code` 200 is success, 1013 a payment still waiting
 * for the buyer, 1014 a failed payment, 1002 a sign-in that is no longer valid.
 * The payload is `unknown` until a reader has looked at it.
 */
export interface ApiResponse<T = unknown> {
  code: number
  /** Meant for the user; may be empty or missing. */
  msg?: string
  data: T
  /** Paged lists: the number of rows of all pages together. */
  total?: number
}

/** A reply a wrapper resolves with: success. */
export type OkReply<T = unknown> = ApiResponse<T> & { code: 200 }

/** The codes a payment call or its query resolves with: paid, waiting for the buyer, failed. */
export type PaymentCode = 200 | 1013 | 1014

/** A reply a payment wrapper resolves with. */
export type PaymentReply<T = unknown> = ApiResponse<T> & { code: PaymentCode }

/** The reply of the picture upload: `path` is the stored picture's address. */
export interface UploadedMaterial {
  path: string
}
