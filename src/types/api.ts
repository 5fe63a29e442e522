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
}

/**
 * The body of every reply. `code` 200 is success, 1013 a payment still waiting
 * for the buyer, 1014 a failed payment, 1002 a sign-in that is no longer valid.
 */
// The payload's shape is the caller's to name; untyped replies stay usable as before.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface ApiResponse<T = any> {
  code: number
  /** Meant for the user; may be empty or missing. */
  msg?: string
  data: T
  /** Paged lists: the number of rows of all pages together. */
  total?: number
}

/** The reply of a paged list: the rows of the requested page and the count of all rows. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PagedReply<T = any> = ApiResponse<T[]> & { total: number }

/** The reply of the picture upload: `path` is the stored picture's address. */
export interface UploadedMaterial {
  path: string
}
