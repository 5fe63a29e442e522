/*
 * Mounts the navigation bar and checks how its left area, slots and props reach the page. With
 * default props a tap on the left area moves the faked route stack back by one, while `isBack:
 * false` leaves the stack alone and hands the tap to the parent as `backHandle`. Platform values
 * and the page entry come from fakes that are set before mounting.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fake } from '@/platform/fakes'
import { standOn } from '../../../tests/helpers/appHost'
import { fakePageEntry } from '../../../tests/helpers/pageEntry'
import NavBar from './navBar.vue'

describe('navBar', () => {
  it('goes back one page from a tap on its left area', async () => {
    const routes = await standOn(['pages/index/index', 'pages/otherPack/login', 'pages/commidity/checkedStore'])
    const wrapper = mount(NavBar)

    await wrapper.find('.van-nav-bar__left').trigger('click')

    expect(routes()).toEqual(['pages/index/index', 'pages/otherPack/login'])
    // Going back and emitting are alternatives: the page must not hear a tap that the bar has
    // already handled.
    expect(wrapper.emitted('backHandle')).toBeUndefined()
  })

  it('stays on the page and emits backHandle when isBack is false', async () => {
    const routes = await standOn(['pages/index/index', 'pages/otherPack/login'])
    const wrapper = mount(NavBar, {
      props: { isBack: false },
      slots: { left: '<span class="own-back">返回</span>' },
    })

    // The click lands on the slotted element and has to bubble up to the bar's own left area, so
    // slot content needs no handler of its own.
    await wrapper.find('.own-back').trigger('click')

    expect(routes()).toEqual(['pages/index/index', 'pages/otherPack/login'])
    expect(wrapper.emitted('backHandle')).toHaveLength(1)
  })

  it.each([
    ['its back arrow', undefined, '返回'],
    ["the page's own mark", '<img src="logout.svg" alt="退出登录">', '退出登录'],
  ])('brings the keyboard to its left area as one button named by %s', async (_, left, name) => {
    const wrapper = mount(NavBar, { props: { isBack: false }, slots: left ? { left } : {} })
    const button = wrapper.find('.van-nav-bar__left > button')

    // An `aria-label` on the button wins as its name; without one the name comes from the `alt` of
    // the slotted image, as for 退出登录.
    const label = button.attributes('aria-label') ?? button.find('img').attributes('alt')
    expect(label).toBe(name)
    await button.trigger('click')
    expect(wrapper.emitted('backHandle')).toHaveLength(1)
  })

  it('draws the page title and controls from its slots, below the status bar, at the given height and colour', () => {
    fake.system.info.statusBarHeight = 30
    const wrapper = mount(NavBar, {
      props: { height: 60, bgColor: '#171822' },
      slots: { content: '<h1>订单管理</h1>', right: '<button>筛选</button>' },
    })

    const style = wrapper.find('.nav-bar').attributes('style')
    expect(style).toContain('--van-nav-bar-height: 60px')
    expect(style).toContain('--van-nav-bar-background: #171822')
    expect(style).toContain('--nav-bar-status-height: 30px')
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('订单管理')
    expect(wrapper.find('.van-nav-bar__right').text()).toBe('筛选')
  })

  it.each([
    [true, true],
    [false, false],
  ])('shows the loading sign of its page (loading %s) beside the title', (loading, shown) => {
    const page = fakePageEntry()
    page.entry.barLoading = loading
    const wrapper = mount(NavBar, { slots: { content: '<h1>预约回访</h1>' }, global: { provide: page.provide } })
    expect(wrapper.find('[data-test="bar-loading"]').exists()).toBe(shown)
    // The sign adds no text, so the title reads the same whether it is loading or not.
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('预约回访')
  })
})
