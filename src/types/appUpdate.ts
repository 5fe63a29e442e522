/** The `data` of the reply of POST "/api/app/version": the latest version and how to get it. */
export interface UpdateInfo {
  /** "1.0.1": parts separated by "."; at most four are compared. */
  version: string
  /**
   * The update file: ".wgt" a resource package installed into the app,
   * ".apk" a full Android package, anything else an address the system opens.
   */
  now_url: string
  /** 1 (number or text): a ".wgt" is installed at start without asking. */
  silent?: number | string
  /** 0 (number or text on the page): staff may decline this version; anything else: they may not. */
  force?: number | string
  /** The release note, HTML. */
  note?: string
  /** 1 (number or text): ask before downloading over a network that is not Wi-Fi. */
  net_check?: number | string
}
