/*
 * Mounts the three shared dialogs and checks what they draw, what they emit and how they treat the
 * keyboard. The theme cases first put a real route in front and set the member store, because the
 * modal's light or dark class depends on both. Elsewhere props alone decide the outcome, and a
 * test plays the parent: a dialog answers with an event and stays visible until the `show` prop
 * changes. The focus tests attach to `document.body` and remove what they added, since the focused
 * element is shared by the whole document.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { RoutePath } from '@/app/routes'
import { useMemberStore } from '@/store/memberStore'
import { standOn } from '../../../tests/helpers/appHost'
import { fakePageEntry } from '../../../tests/helpers/pageEntry'
import DelConfirm from '../delConfirm/delConfirm.vue'
import TovMobileModal from '../tovMobileModal/tovMobileModal.vue'
import TovModal from './tovModal.vue'

/** The real page stack with this page in front. */
const frontPageIs = (route: RoutePath) => standOn([route])

/**
 * Finds the dialog by its role, so one helper serves all three components whatever their class
 * names. It searches anew at each call and so sees the current render.
 */
const box = (wrapper: ReturnType<typeof mount>) => wrapper.find('[role="dialog"]')

describe('tovModal', () => {
  // `isTitle` works in reverse of what it suggests: true leaves the title row out. The close mark
  // sits in that row, so `isClose: true` cannot bring it back.
  it('hides the title row and its close mark when isTitle is true, whatever isClose says', () => {
    const wrapper = mount(TovModal, { props: { show: true, title: '挂单', isTitle: true, isClose: true } })

    expect(wrapper.text()).not.toContain('挂单')
    expect(wrapper.find('.tov-modal__close').exists()).toBe(false)
  })

  it('draws the title with a close mark that answers cancel', async () => {
    const wrapper = mount(TovModal, { props: { show: true, title: '挂单', isClose: true } })

    expect(wrapper.find('.tov-modal__title').text()).toBe('挂单')
    await wrapper.find('.tov-modal__close').trigger('click')
    // `emitted()` may also hold native events such as the click itself, hence the partial match.
    // `[[]]` means one `cancel` carrying no arguments.
    expect(wrapper.emitted()).toEqual(expect.objectContaining({ cancel: [[]] }))
  })

  it('answers cancel and ok from its footer and leaves hiding to the parent', async () => {
    const wrapper = mount(TovModal, { props: { show: true, isFooter: true } })
    // Relies on the footer's order, cancel first and ok second; the two labels are checked below.
    const [cancel, ok] = wrapper.findAll('.tov-modal__footer button')

    await cancel.trigger('click')
    await ok.trigger('click')
    // The second tap on ok shows that the modal does not lock itself after an answer: two taps
    // give two events. A caller that needs a single answer has to pass `loading` or hide the
    // modal.
    await ok.trigger('click')

    expect(cancel.text()).toBe('取消')
    expect(ok.text()).toBe('确定')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('ok')).toHaveLength(2)
    expect(box(wrapper).isVisible()).toBe(true)
  })

  it('ignores taps on the overlay and has no footer without isFooter', async () => {
    const wrapper = mount(TovModal, { props: { show: true } })

    await wrapper.find('.van-overlay').trigger('click')

    expect(wrapper.find('.tov-modal__footer').exists()).toBe(false)
    expect(wrapper.emitted('cancel')).toBeUndefined()
    expect(wrapper.emitted('ok')).toBeUndefined()
  })

  it('keeps "确定" deaf while loading', async () => {
    const wrapper = mount(TovModal, { props: { show: true, isFooter: true, loading: true } })

    // `trigger` sends nothing to a disabled element, so this passes whether the button is disabled
    // or its handler ignores the tap.
    await wrapper.find('.tov-modal__ok').trigger('click')

    expect(wrapper.emitted('ok')).toBeUndefined()
  })

  it('sizes the box from style lengths and stands at the given layer', () => {
    const wrapper = mount(TovModal, { props: { show: true, width: '740rpx', top: '30%', zIndex: 100086 } })

    // An rpx length becomes a product with the `--rpx` variable, 740rpx giving `calc(740 *
    // var(--rpx))`, while a percentage such as 30% goes through unchanged.
    expect(box(wrapper).attributes('style')).toContain('width: calc(740 * var(--rpx))')
    expect(box(wrapper).attributes('style')).toContain('top: 30%')
    // The layer is read from the overlay, not from the box inside it.
    expect(wrapper.find('.van-overlay').attributes('style')).toContain('z-index: 100086')
  })

  describe('theme', () => {
    // Light needs both conditions at once: the cashier route in front and `isTheme` true. The
    // second row drops the setting and the third the route, and either alone gives dark.
    it.each<[RoutePath, boolean, string]>([
      ['pages/packageStaff/cashier/index', true, 'light-theme'],
      ['pages/packageStaff/cashier/index', false, 'dark-theme'],
      ['pages/commidity/goodsManage', true, 'dark-theme'],
    ])('on %s with isTheme %s is %s', async (route, isTheme, expected) => {
      // The route and the store are set before mounting, so the first render already has both to
      // go by.
      await frontPageIs(route)
      useMemberStore().setIsTheme(isTheme)

      const wrapper = mount(TovModal, { props: { show: true } })

      expect(box(wrapper).classes()).toContain(expected)
    })

    // The store stays true throughout, so only the route in front differs between the two checks.
    // The modal receives the fake page entry through `provide`, which lets the test fire that
    // page's show hook by hand.
    it('is worked out again when its page is shown', async () => {
      useMemberStore().setIsTheme(true)
      await frontPageIs('pages/commidity/index')
      const page = fakePageEntry('pages/packageStaff/cashier/index')
      const wrapper = mount(TovModal, { props: { show: true }, global: { provide: page.provide } })
      expect(box(wrapper).classes()).toContain('dark-theme')

      await frontPageIs('pages/packageStaff/cashier/index')
      page.fire('show')
      // The class reaches the DOM with Vue's next update, not at the moment the hook fires.
      await wrapper.vm.$nextTick()

      expect(box(wrapper).classes()).toContain('light-theme')
    })
  })
})

describe('tovMobileModal', () => {
  it('always draws its title, stays dark on a light staff page and answers through its footer', async () => {
    await frontPageIs('pages/packageStaff/cashierMobile/index')
    // The setting that turns the other modal light on the cashier page is on here, so the absence
    // of `light-theme` comes from this component and not from a dark setting.
    useMemberStore().setIsTheme(true)
    const wrapper = mount(TovMobileModal, { props: { show: true, title: '备注', isFooter: true } })

    expect(wrapper.find('.tov-mobile-modal__title').text()).toBe('备注')
    expect(wrapper.find('.tov-mobile-modal__close').exists()).toBe(false)
    expect(wrapper.html()).not.toContain('light-theme')
    // No width is passed, so 686rpx is the component's default.
    expect(box(wrapper).attributes('style')).toContain('width: calc(686 * var(--rpx))')

    await wrapper.find('.tov-mobile-modal__ok').trigger('click')
    await wrapper.find('.tov-mobile-modal__cancel').trigger('click')
    // Compares names without regard to order, and tolerates native events recorded beside the two
    // answers.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['ok', 'cancel']))
  })
})

describe('delConfirm', () => {
  it('asks a neutral question when the caller gives no texts', () => {
    const wrapper = mount(DelConfirm, { props: { show: true } })

    expect(wrapper.text()).toContain('提示')
    expect(wrapper.text()).toContain('确定要执行此操作吗？')
  })

  it('shows the given title and description and answers confirm or cancel without hiding', async () => {
    const wrapper = mount(DelConfirm, { props: { show: true, title: '二次确认', desc: '您确定要删除该抖音核销吗?' } })

    // The confirm dialog's buttons carry the `tov-modal` classes, but its ok reaches the caller as
    // `confirm`, not as `ok`.
    await wrapper.find('.tov-modal__ok').trigger('click')
    await wrapper.find('.tov-modal__cancel').trigger('click')

    expect(wrapper.text()).toContain('二次确认')
    expect(wrapper.text()).toContain('您确定要删除该抖音核销吗?')
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(box(wrapper).isVisible()).toBe(true)
  })
})

describe('the shared dialogs at a keyboard and to a screen reader', () => {
  // Waits two Vue ticks, not animation frames: one for the changed prop to render, one more for
  // focus work that follows the render.
  const nextFrames = async (wrapper: ReturnType<typeof mount>) => {
    await wrapper.vm.$nextTick()
    await wrapper.vm.$nextTick()
  }
  // The event bubbles, so a key pressed on a footer button also reaches listeners on the dialog
  // around it, and it is cancelable so that a handler can prevent the default. Dispatch is
  // synchronous, which is why callers check the result without waiting.
  const key = (target: Element, name: string, shiftKey = false) =>
    target.dispatchEvent(new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true }))

  it('is named by its drawn title, or by its title alone when the title row is left out', () => {
    const drawn = mount(TovModal, { props: { show: true, title: '挂单' } })
    const labelId = box(drawn).attributes('aria-labelledby')
    // The attribute selector accepts any id, whereas `#id` would need escaping for characters such
    // as a colon.
    expect(drawn.find(`[id="${labelId}"]`).text()).toBe('挂单')
    expect(box(drawn).attributes('aria-modal')).toBe('true')

    const untitled = mount(TovModal, { props: { show: true, title: '挂单', isTitle: true } })
    expect(box(untitled).attributes('aria-label')).toBe('挂单')
    // With the title row gone there is no element to point at, and an `aria-labelledby` would take
    // precedence over the `aria-label`.
    expect(box(untitled).attributes('aria-labelledby')).toBeUndefined()
  })

  it('gives its close mark the name "关闭"', () => {
    const modal = mount(TovModal, { props: { show: true, title: '挂单', isClose: true } })
    const mobile = mount(TovMobileModal, { props: { show: true, title: '备注', isClose: true } })

    for (const wrapper of [modal, mobile]) {
      const close = wrapper.find('button[aria-label="关闭"]')
      expect(close.exists()).toBe(true)
    }
    expect(mobile.find(`[id="${box(mobile).attributes('aria-labelledby')}"]`).text()).toBe('备注')
  })

  // Escape cancels just where a way to cancel is drawn, a footer or a close mark. In the third row
  // `isClose` is set but `isTitle` removes the mark, so the count is 0.
  it.each([
    ['tovModal with a footer', TovModal, { isFooter: true }, 1],
    ['tovModal with a close mark', TovModal, { isClose: true }, 1],
    ['tovModal whose close mark is not drawn', TovModal, { isClose: true, isTitle: true }, 0],
    ['tovModal answered only through its content', TovModal, {}, 0],
    ['tovMobileModal with a footer', TovMobileModal, { isFooter: true }, 1],
    ['tovMobileModal answered only through its content', TovMobileModal, {}, 0],
  ] as const)('%s answers Escape with cancel %i time(s)', (_, component, props, cancels) => {
    const wrapper = mount(component, { props: { show: true, title: '挂单', ...props } })

    key(box(wrapper).element, 'Escape')

    // `emitted('cancel')` is undefined when nothing was emitted; the empty list lets the 0 rows
    // use the same check.
    expect(wrapper.emitted('cancel') ?? []).toHaveLength(cancels)
  })

  it('takes the focus when it opens, keeps Tab inside, and gives the focus back to what opened it', async () => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    opener.focus()
    // Mounted hidden while the opener has the focus, so that opening is a change the modal can
    // react to. It must be attached, because an element outside the document cannot take the
    // focus.
    const wrapper = mount(TovModal, { props: { show: false, title: '交班', isFooter: true }, attachTo: document.body })

    await wrapper.setProps({ show: true })
    await nextFrames(wrapper)
    expect(document.activeElement).toBe(box(wrapper).element)

    const [cancel, ok] = wrapper.findAll('.tov-modal__footer button').map((b) => b.element as HTMLElement)
    ok.focus()
    // A synthetic Tab moves no focus by itself, so the move from the last button round to the
    // first is the modal's own doing. Shift+Tab on the first goes back to the last.
    key(ok, 'Tab')
    expect(document.activeElement).toBe(cancel)
    key(cancel, 'Tab', true)
    expect(document.activeElement).toBe(ok)

    await wrapper.setProps({ show: false })
    await nextFrames(wrapper)
    expect(document.activeElement).toBe(opener)

    wrapper.unmount()
    opener.remove()
  })

  it('opened by no control, hands the focus to its page once it hides', async () => {
    const page = document.createElement('div')
    page.dataset.route = 'pages/index/index'
    // A plain div takes the focus from script only with a `tabindex`; -1 allows that without
    // adding it to the Tab order.
    page.tabIndex = -1
    document.body.appendChild(page)
    // Showing from the first render with nothing focused beforehand, so there is no opener to
    // return to and the page element around the modal is the fallback.
    const wrapper = mount(TovModal, { props: { show: true, isFooter: true }, attachTo: page })
    await nextFrames(wrapper)
    ;(wrapper.find('.tov-modal__ok').element as HTMLElement).focus()

    await wrapper.setProps({ show: false })
    await nextFrames(wrapper)

    expect(document.activeElement).toBe(page)
    wrapper.unmount()
    page.remove()
  })

  it('gives the focus back when it is taken away while showing', async () => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    opener.focus()
    const wrapper = mount(DelConfirm, { props: { show: false }, attachTo: document.body })
    await wrapper.setProps({ show: true })
    await nextFrames(wrapper)

    // Unmounted with `show` still true, as when a parent drops the dialog. The check follows
    // without a tick, so the focus has to be returned during the unmount itself.
    wrapper.unmount()

    expect(document.activeElement).toBe(opener)
    opener.remove()
  })
})
