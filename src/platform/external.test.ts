/*
 * Covers both halves of opening an address: the scheme check in openUrl, run against the recording
 * double, and the browser driver's choice between a new window and a followed link. The second
 * half calls the driver directly, so no scheme check runs there.
 */
import { describe, expect, it, vi } from 'vitest'
import { browserExternalDriver } from './external.browser'
import { isOpenableUrl, openUrl } from './external'
import { fake } from './fakes'

describe('addresses opened outside the app', () => {
  it.each([
    'https://example.com/app.apk',
    'http://192.168.1.5:8080/pay',
    'tel:13800138000',
    'baidumap://map/walknavi?destination=39.9,116.4&title=%E5%BA%97',
    'qqmap://map/marker?marker=coord:39.9,116.4;title:x',
    'androidamap://navi?sourceApplication=x&lat=39.9&lon=116.4&dev=0&t=0',
    'iosamap://navi?sourceApplication=x&lat=39.9&lon=116.4',
  ])('opens %s', (url) => {
    expect(isOpenableUrl(url)).toBe(true)
    expect(openUrl(url)).toBe(true)
    expect(fake.external.opened).toEqual([url])
  })

  // The last two have no scheme at all: new URL throws on them without a base, and isOpenableUrl
  // turns that into false.
  it.each(['javascript:alert(1)', 'JavaScript:alert(1)', 'data:text/html,<script>1</script>', 'file:///sdcard/x', 'intent://scan/#Intent;end', '/pages/index/index', ''])(
    'refuses %j',
    (url) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      expect(openUrl(url)).toBe(false)
      // An empty list shows that the refusal happens before the driver is reached.
      expect(fake.external.opened).toEqual([])
    },
  )
})

describe('the browser opener', () => {
  it('opens a web address in a new window that cannot reach back into the app', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    browserExternalDriver.open('https://example.com/')
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer')
  })

  it('follows an app link in place, leaving no empty tab', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const followed: string[] = []
    // A plain function, not an arrow, so that `this is the link being clicked. The link is never
    // added to the page, so its click is the only place to observe it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(this.href)
    })
    browserExternalDriver.open('baidumap://map/walknavi?destination=1,2')
    expect(followed).toEqual(['baidumap://map/walknavi?destination=1,2'])
    expect(open).not.toHaveBeenCalled()
  })
})
