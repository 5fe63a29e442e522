/*
 * Mounts the poster component against platform fakes and follows it from the report request
 * through picture loading, drawing and the delayed export to the album save. The fakes record
 * draws, exports, saved pictures and toasts, which the tests read in place of a real canvas or
 * device. Tests that depend on the export delay fake setTimeout before mounting, so that the
 * component's timer is the controlled one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fake } from '@/platform/fakes'
import type { HttpResponse } from '@/platform/http'
import ShareImg from './shareImg.vue'

const REPORT = '/api/cashier/manage/profit/report'
const ok = (data: unknown): HttpResponse => ({ status: 200, data: { code: 200, msg: '', data } })
const TODAY = { profit: '67.68', children: [{ title: '营业额', balance: '120.50' }] }

const toastTitles = () => fake.ui.toasts.map((t) => t.title)

/**
 * The reply is registered before mounting so the component's request finds it, and the flush lets
 * the pending promises settle before a test looks at the draws.
 */
async function mountPoster() {
  fake.http.reply(REPORT, ok(TODAY).data)
  const wrapper = mount(ShareImg, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

// Puts the real clock back even when a test failed halfway, so a faked setTimeout can't stall the
// next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('the daily poster', () => {
  it('loads the face before measuring, draws at the pixel ratio, exports after half a second and saves once per tap', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const wrapper = await mountPoster()
    expect(fake.poster.fontsLoaded.map((f) => f.family)).toEqual(['Barlow'])
    expect(fake.poster.draws).toHaveLength(1)
    // The height keeps the proportion 1664 to 750 at a width of 390, which is 865.28.
    expect(fake.poster.draws[0].size).toEqual({ width: 390, height: (1664 * 390) / 750, pixelRatio: 3 })
    expect(fake.poster.exports).toBe(0)
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.poster.exports).toBe(1)

    const save = wrapper.find('[data-test="poster-save"]')
    // A second tap while the first save is under way is not a second save.
    void save.trigger('click')
    // Neither tap is awaited, so both are dispatched before the first save's promises can settle.
    void save.trigger('click')
    await flushPromises()
    expect(fake.album.saved).toHaveLength(1)
    expect(toastTitles()).toEqual(['已保存到相册'])
  })

  it('stops before the export when the page is left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const wrapper = await mountPoster()
    wrapper.unmount()
    // Runs well past the 500 ms delay, so an export still pending after the unmount would show up
    // here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.poster.exports).toBe(0)
    expect(toastTitles()).toEqual([])
  })

  it.each([
    ['the background', 0],
    ['the shop icon', 1],
  ])('draws nothing when %s cannot be fetched, and a save then fails', async (_name, which) => {
    // The failure has to be set before mounting, because the pictures are fetched without any tap.
    fake.poster.failPicture(['/static/revenue/poster-bg.svg', '/static/revenue/shop-icon.svg'][which])
    const wrapper = await mountPoster()
    expect(fake.poster.draws).toEqual([])
    expect(toastTitles()).toEqual(['网络异常'])
    await wrapper.find('[data-test="poster-save"]').trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(['网络异常', '保存相册失败'])
    expect(fake.album.saved).toEqual([])
  })

  it('tells of a failed export', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Only the export fails here; the toast is looked for once the half second has run.
    fake.poster.failExport()
    await mountPoster()
    await vi.advanceTimersByTimeAsync(500)
    expect(toastTitles()).toEqual(['海报生成失败'])
  })
})
