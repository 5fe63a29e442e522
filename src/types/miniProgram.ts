/**
 * The store's customer mini-program as staff keep it: the ordering QR codes
 * customers scan, the program's account settings and next version, and the
 * decoration templates its look is taken from.
 */

/** A dining area with the codes of its tables, as the QR code page lists them. */
export interface CodeArea {
  id: number
  name: string
  tables: { id: number; code: string }[]
}

/** The store's QR code pictures: the pick-up code, the home-page code and every table. */
export interface StoreCodeData {
  take_out_code: string
  index_code: string
  table_list: CodeArea[]
}

/** Which code a picture is: 1 the pick-up code, 2 one table's, 3 the home-page code. */
export type QrCodeKind = 1 | 2 | 3

/** 1 returns the current code, 2 makes a new one in its place. */
export type QrRefresh = 1 | 2

export interface QrCodeQuery {
  type: QrCodeKind
  refresh: QrRefresh
  table_id?: string | number
}

/** The version the back end uploads next, and after an upload the one it uploaded. */
export interface MiniProgramVersionUpload {
  version: string
  describe: string
}

/**
 * The program's account settings. `secret` and `code_key` never come back as
 * they were saved: a set one reads as `MINI_SECRET_MASK`, which, sent back
 * untouched, keeps what is stored.
 */
export interface MiniProgramSettings {
  name: string
  initial_appid: string
  min_appid: string
  secret: string
  code_key: string
  /** Shipping uploaded to the platform automatically: the text "1" on, "0" off. */
  auto_upload_goods: '1' | '0'
  upload_app_json: MiniProgramVersionUpload
}

/** What a stored secret reads as; the same text sent back keeps the secret. */
export const MINI_SECRET_MASK = '********'

export interface DecorationTemplateCategory {
  id: number
  title: string
  desc: string
  icon: string
}

export interface DecorationTemplate {
  id: number
  /** A tall, narrow preview picture. */
  preview: string
  /** The template's content; the app reads only its name. */
  data: { name: string } & Record<string, unknown>
}
