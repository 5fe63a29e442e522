/**
 * Addresses the app shows or fetches from the back end's records: a picture
 * only over https, so no http page can swap it on the way and no other
 * scheme (a script, a data address) ever reaches an <img> or a download.
 */
export const isHttpsAddress = (url: unknown): url is string => typeof url === 'string' && /^https:\/\/[^\s"'<>]+$/i.test(url)

/** The address when it may be shown, else ''. */
export const shownAddress = (url: unknown): string => (isHttpsAddress(url) ? url : '')
