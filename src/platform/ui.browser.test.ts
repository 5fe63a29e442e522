/*
 * Drives the browser UI driver against the real Vant components in the test DOM and judges it by
 * what is visible, what a live region says and how dialog promises resolve. Time is faked, so each
 * test acts, lets timers and promises run through settle, then asserts. A fresh driver is made for
 * each test, and open toasts and dialogs are closed afterwards because they live in the shared
 * document.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { ANNOUNCE_DELAY_MS, createBrowserUiDriver, TOAST_DURATION_MS } from './ui.browser'
import { configurePageStack, getCurrentPages, pressBack, reLaunch, setQuitAppHandler, type RouteUrl } from './pageStack'
import type { UiDriver } from './ui'

/** A route of this test's own route table, which the app's route type does not know. */
const at = (url: string) => url as RouteUrl

/**
 * Moves the fake clock 100 ms in five steps; the async form also lets pending promises and renders
 * run between timers, which a single synchronous jump would not.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(20)
}
/**
 * Looks only at the element's own inline display, which is how a closed popup left in the DOM is
 * told from an open one.
 */
const visible = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')
const toastText = () => visible('.van-toast').map((el) => el.textContent?.trim())
const click = async (selector: string) => {
  // Throws when nothing visible matches, so a missing button fails the test here.
  visible(selector)[0].click()
  await settle()
}

let ui: UiDriver
// The live region sits in a closed shadow root; the tests read the roots made.
let attachShadow: MockInstance<(init: ShadowRootInit) => ShadowRoot>
/**
 * A closed root cannot be reached through element.shadowRoot, so the return values recorded by the
 * spy are the way in.
 */
const shadowRoots = (): ShadowRoot[] => attachShadow.mock.results.map((result) => result.value as ShadowRoot)
beforeEach(() => {
  vi.useFakeTimers()
  // Installed before the driver is created, so a root attached at any moment of its life is
  // recorded. The spy still calls the real method.
  attachShadow = vi.spyOn(HTMLElement.prototype, 'attachShadow')
  ui = createBrowserUiDriver()
})
afterEach(async () => {
  closeToast(true)
  closeDialog()
  // Closing needs the fake clock to finish, so real timers come back only after this.
  await settle()
  vi.useRealTimers()
})

describe('browser toasts', () => {
  it.each([
    ['none', 'van-toast--text'],
    ['success', 'van-toast--success'],
    ['error', 'van-toast--fail'],
    ['loading', 'van-toast--loading'],
  ] as const)('draws a toast with the icon %s and its title', async (icon, cls) => {
    ui.showToast({ title: '复制成功', icon })
    await settle()
    expect(toastText()).toEqual(['复制成功'])
    expect(visible('.van-toast')[0].classList).toContain(cls)
  })

  it('hides a toast after 1500 ms unless told otherwise', async () => {
    ui.showToast({ title: '短' })
    await settle()
    // With a duration of 1500, settle has used 100 ms and this adds 1300, so the toast is checked
    // at 1400. The next 300 ms carry it past the limit.
    await vi.advanceTimersByTimeAsync(TOAST_DURATION_MS - 200)
    expect(toastText()).toEqual(['短'])
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(toastText()).toEqual([])
  })

  it('keeps the loading indicator until hidden, and a later toast survives hideLoading', async () => {
    ui.showLoading({ title: '加载中' })
    // Far beyond the default toast duration, which shows that loading has no timeout of its own.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(toastText()).toEqual(['加载中'])

    // The 5000 ms outlast the settling below, so if this toast vanished, hideLoading would be the
    // cause.
    ui.showToast({ title: '未登录!', icon: 'error', duration: 5000 })
    ui.hideLoading()
    await settle()
    expect(toastText()).toEqual(['未登录!'])
  })

  it('hides the loading indicator on hideLoading', async () => {
    ui.showLoading({ title: '加载中' })
    await settle()
    ui.hideLoading()
    await settle()
    expect(toastText()).toEqual([])
  })
})

describe('what a screen reader hears of toasts', () => {
  const region = () => {
    const found = shadowRoots().map((root) => root.querySelector('[role="status"]')).filter((el) => el !== null)
    // Exactly one region may exist: toasts and loading titles share it, and roots without a status
    // element are filtered out first.
    expect(found).toHaveLength(1)
    return found[0]
  }

  it('reads every toast and loading title from one polite live region', async () => {
    ui.showToast({ title: '复制成功' })
    await settle()
    expect(region().getAttribute('aria-live')).toBe('polite')
    expect(region().textContent).toBe('复制成功')

    ui.showLoading({ title: '加载中' })
    await settle()
    expect(region().textContent).toBe('加载中')
  })

  it('draws the toast itself for the eye only: no tab stop, hidden from screen readers', async () => {
    ui.showToast({ title: '复制成功' })
    ui.showLoading({ title: '加载中' })
    await settle()
    // The live region already speaks the title, so an exposed toast would be read twice. The loop
    // passes on an empty list, hence the count check after it.
    for (const toast of visible('.van-toast')) {
      expect(toast.getAttribute('tabindex')).toBe('-1')
      expect(toast.getAttribute('aria-hidden')).toBe('true')
    }
    expect(visible('.van-toast')).not.toHaveLength(0)
  })

  it('reads the same message again when it is shown again', async () => {
    ui.showToast({ title: '请输入密码' })
    await settle()
    ui.showToast({ title: '请输入密码' })
    // Checked without settling: the old text is cleared at once and written again after the delay.
    // Setting identical text directly would leave the region without a change to announce.
    expect(region().textContent).toBe('')
    await vi.advanceTimersByTimeAsync(ANNOUNCE_DELAY_MS)
    expect(region().textContent).toBe('请输入密码')
  })

  it('falls silent when the toast is hidden before it was read', async () => {
    ui.showToast({ title: '已保存' })
    ui.hideToast()
    // The same wait is enough for a title to appear in the first test of this group, so an empty
    // region means the pending text was dropped.
    await settle()
    expect(region().textContent).toBe('')
  })
})

describe('browser modal dialogs', () => {
  it('is named by its title, or by its content without one', async () => {
    // Not awaited, because the promise resolves only once the dialog is answered.
    void ui.showModal({ title: '提示', content: '确定删除吗？' })
    await settle()
    const dialog = visible('.van-dialog')[0]
    expect(dialog.getAttribute('aria-label')).toBe('提示')
    // aria-labelledby takes precedence over aria-label, so leaving it on would hide the name set
    // above.
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false)
    // The first dialog has to be answered, since a second one waits for it.
    await click('.van-dialog__cancel')

    void ui.showModal({ content: '确定删除吗？' })
    await settle()
    expect(visible('.van-dialog')[0].getAttribute('aria-label')).toBe('确定删除吗？')
  })

  it('gives the focus back to what opened it once closed', async () => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    opener.focus()
    void ui.showModal({ content: 'x' })
    await settle()
    // Proves that focus really left the opener; otherwise the final check would hold even if
    // nothing had been given back.
    expect(document.activeElement).not.toBe(opener)

    await click('.van-dialog__confirm')
    await settle()

    expect(document.activeElement).toBe(opener)
    opener.remove()
  })

  it('shows title, content and texts, and answers confirm', async () => {
    const answer = ui.showModal({ title: '提示', content: '确定删除吗？', confirmText: '删除', cancelText: '再想想' })
    await settle()
    expect(visible('.van-dialog__header')[0].textContent).toBe('提示')
    expect(visible('.van-dialog__message')[0].textContent).toBe('确定删除吗？')
    expect(visible('.van-dialog__cancel')[0].textContent).toBe('再想想')

    await click('.van-dialog__confirm')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('answers cancel from the cancel button', async () => {
    const answer = ui.showModal({ content: 'x' })
    await settle()
    await click('.van-dialog__cancel')
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('offers no cancel button with showCancel false', async () => {
    void ui.showModal({ content: 'x', showCancel: false })
    await settle()
    expect(visible('.van-dialog__cancel')).toHaveLength(0)
  })

  it('answers cancel when the dialog is closed without a button (back key)', async () => {
    const answer = ui.showModal({ content: 'x' })
    await settle()
    // Closes the dialog from outside, so no button reports an action and the promise still has to
    // settle as a cancel.
    closeDialog()
    await settle()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('takes the back key itself: the dialog answers cancel and the page beneath stays', async () => {
    const leave = vi.fn()
    setQuitAppHandler(leave)
    configurePageStack({
      // A single page at the root of the stack: a back press that got through to it would call the
      // quit handler, which makes a leak visible.
      findRoute: (path) => ({ path, title: '', navigationStyle: 'custom' }),
      loaders: { 'pages/a': () => Promise.resolve({ default: {} }) },
    })
    await reLaunch(at('/pages/a'))
    const answer = ui.showModal({ content: '确认退出登录？' })
    await settle()
    pressBack()
    await settle()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(leave).not.toHaveBeenCalled()
    expect(getCurrentPages()).toHaveLength(1)

    // closed, the dialog no longer stands between the back key and the pages
    pressBack()
    // The same key now reaches the stack, and with one page left it asks to quit.
    expect(leave).toHaveBeenCalledOnce()
  })

  it('shows a second dialog only after the first is answered, and answers each its own', async () => {
    const first = ui.showModal({ content: '第一' })
    // Requested in the same tick, before the first is even drawn, so the order comes from queueing
    // and not from timing.
    const second = ui.showModal({ content: '第二' })
    await settle()
    expect(visible('.van-dialog__message').map((el) => el.textContent)).toEqual(['第一'])

    await click('.van-dialog__cancel')
    await settle()
    expect(visible('.van-dialog__message').map((el) => el.textContent)).toEqual(['第二'])
    await click('.van-dialog__confirm')

    // The two answers differ on purpose: swapped or shared results would fail here.
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})
