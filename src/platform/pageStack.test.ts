/* eslint-disable vue/one-component-per-file -- test pages are built inline, several per file */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component, type ComponentPublicInstance } from 'vue'
import App from '@/App.vue'
import { fake } from '@/platform/fakes'
import { onBackPress, onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload } from './pageHooks'
import {
  configurePageStack,
  getCurrentPages,
  navigateBack,
  navigateTo,
  pageUrl,
  parseUrl,
  pressBack,
  reLaunch,
  redirectTo,
  setAppVisible,
  setQuitAppHandler,
  startPullDownRefresh,
  stopPullDownRefresh,
  type PageLoader,
  type PageRoute,
  type RouteUrl,
} from './pageStack'

/** A route of this test's own route table, which the app's route type does not know. */
const at = (url: string) => url as RouteUrl

// ---- a small app: recording pages over a route table of its own ----

let log: string[] = []

/** A page that logs its hooks as "<name>#<instance>:<hook>" and keeps a counter as state. */
function recordingPage(name: string, extra: () => void = () => {}): Component {
  // The count belongs to one recordingPage call and rises with each setup, so "a#2" means that a
  // second instance of the page was mounted. beforeEach builds the components anew, which restarts
  // the numbers at 1 for each test.
  let instances = 0
  return defineComponent({
    setup() {
      const me = `${name}#${++instances}`
      const count = ref(0)
      onLoad((query) => log.push(`${me}:load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${me}:show`))
      onHide(() => log.push(`${me}:hide`))
      onUnload(() => log.push(`${me}:unload`))
      // Runs inside setup because page hooks can only register there. It comes after the recording
      // hooks, so a hook added here does not precede them in registration order.
      extra()
      return () => h('button', { class: `page-${name}`, onClick: () => count.value++ }, `${me} ${count.value}`)
    },
  })
}

const record = (path: string, attributes: Partial<PageRoute> = {}): PageRoute => ({
  path,
  title: '',
  navigationStyle: 'custom',
  ...attributes,
})

/**
 * Two routes exist to fail in different ways: pages/missing is in the table but has no loader, and
 * pages/broken has a loader that rejects. pages/plain registers a pull-down hook although its
 * route does not enable pull-down refresh.
 */
const routes = [
  record('pages/a'),
  record('pages/b'),
  record('pages/c'),
  record('pages/quit', { quitPage: true }),
  record('pages/list', { enablePullDownRefresh: true, onReachBottomDistance: 150 }),
  record('pages/plain'),
  record('pages/chooser', { navigationStyle: 'default', title: '选择门店', autoBackButton: true }),
  record('pages/overlay', { backgroundColor: 'transparent' }),
  record('pages/missing'),
  record('pages/broken'),
]

/**
 * Resolves to the shape of a dynamically imported module, with the component as its default
 * export.
 */
const loaded = (component: Component): PageLoader => () => Promise.resolve({ default: component })

/**
 * configurePageStack receives this very object, and tests replace entries in it afterwards. A
 * replacement therefore has to be made before the navigation that should use it.
 */
let loaders: Record<string, PageLoader>
let wrapper: VueWrapper

beforeEach(() => {
  log = []
  loaders = {
    'pages/a': loaded(recordingPage('a')),
    'pages/b': loaded(recordingPage('b')),
    'pages/c': loaded(recordingPage('c')),
    'pages/quit': loaded(recordingPage('quit')),
    'pages/list': loaded(
      recordingPage('list', () => {
        onPullDownRefresh(() => log.push('list:pull'))
        onReachBottom(() => log.push('list:bottom'))
      }),
    ),
    'pages/plain': loaded(recordingPage('plain', () => onPullDownRefresh(() => log.push('plain:pull')))),
    'pages/chooser': loaded(recordingPage('chooser')),
    'pages/overlay': loaded(recordingPage('overlay')),
    'pages/broken': () => Promise.reject(new Error('chunk failed')),
  }
  configurePageStack({ findRoute: (path) => routes.find((r) => r.path === path), loaders })
  // Attached to the real document because isVisible() in visiblePages needs elements that are part
  // of it. The unmount in afterEach takes the App out again.
  wrapper = mount(App, { attachTo: document.body })
})

afterEach(() => wrapper.unmount())

/**
 * Opens the urls one at a time, flushing after each so that a page has mounted and run its hooks
 * before the next one covers it. Without the flush the order of log lines would depend on pending
 * promises.
 */
async function open(...urls: string[]): Promise<void> {
  for (const url of urls) {
    await navigateTo(at(url))
    await flushPromises()
  }
}

const stackRoutes = () => getCurrentPages().map((p) => p.route)
/**
 * Reads what is drawn, while stackRoutes reads what is open: a page covered by an opaque one
 * appears there but not here.
 */
const visiblePages = () => wrapper.findAll('.page').filter((p) => p.isVisible()).map((p) => p.attributes('data-route'))

describe('opening and closing pages', () => {
  it('loads then shows a new page, hides the one it covers, and shows it again on return without reloading', async () => {
    await open('/pages/a', '/pages/b?id=7')
    expect(log).toEqual(['a#1:load {}', 'a#1:show', 'a#1:hide', 'b#1:load {"id":"7"}', 'b#1:show'])

    log = []
    navigateBack()
    await flushPromises()
    // The return is to a#1 with no load line, so the same instance came back instead of a new one.
    expect(log).toEqual(['b#1:unload', 'a#1:show'])
    expect(stackRoutes()).toEqual(['pages/a'])
  })

  it('keeps the state of a page below alive and hidden while another lies over it', async () => {
    await open('/pages/a')
    await wrapper.find('.page-a').trigger('click')
    await open('/pages/b')
    expect(visiblePages()).toEqual(['pages/b'])
    expect(wrapper.find('.page-a').exists()).toBe(true)

    navigateBack()
    await flushPromises()
    // One click made the counter 1 before the page was covered. A page that had been mounted
    // afresh would read "a#2 0".
    expect(wrapper.find('.page-a').text()).toBe('a#1 1')
    expect(visiblePages()).toEqual(['pages/a'])
  })

  it('holds the same route twice as two independent pages', async () => {
    await open('/pages/a?n=1')
    await wrapper.find('.page-a').trigger('click')
    await open('/pages/a?n=2')
    expect(getCurrentPages().map((p) => p.query.n)).toEqual(['1', '2'])
    expect(wrapper.findAll('.page-a').map((b) => b.text())).toEqual(['a#1 1', 'a#2 0'])
    const [first, second] = getCurrentPages()
    expect(first.id).not.toBe(second.id)
  })

  it('replaces the top page on redirectTo, unloading it', async () => {
    await open('/pages/a', '/pages/b')
    log = []
    await redirectTo(at('/pages/c'))
    await flushPromises()
    expect(stackRoutes()).toEqual(['pages/a', 'pages/c'])
    // Nothing from a#1 appears: the page beneath is not shown for a moment between the unload of b
    // and the load of c.
    expect(log).toEqual(['b#1:unload', 'c#1:load {}', 'c#1:show'])
  })

  it('unloads every page, top first, and opens the url alone on reLaunch', async () => {
    await open('/pages/a', '/pages/b', '/pages/c')
    log = []
    await reLaunch(at('/pages/quit'))
    await flushPromises()
    expect(stackRoutes()).toEqual(['pages/quit'])
    // Neither b nor a is shown while the stack is being emptied, although each is briefly the
    // highest page left.
    expect(log).toEqual(['c#1:unload', 'b#1:unload', 'a#1:unload', 'quit#1:load {}', 'quit#1:show'])
    expect(wrapper.findAll('.page')).toHaveLength(1)
  })

  // All three start from a, b and the overlay. A relaunch drops a and b, a redirect replaces b,
  // the highest page under the overlay, and an opened page goes above b; each time c lands
  // directly below the overlay.
  it.each([
    ['a relaunch', () => reLaunch(at('/pages/c')), ['pages/c', 'pages/overlay']],
    ['a redirect', () => redirectTo(at('/pages/c')), ['pages/a', 'pages/c', 'pages/overlay']],
    ['an opened page', () => navigateTo(at('/pages/c')), ['pages/a', 'pages/b', 'pages/c', 'pages/overlay']],
  ])('keeps a page that stays on top above %s, which opens beneath it and shows once it closes', async (_, go, routesAfter) => {
    await open('/pages/a', '/pages/b')
    await navigateTo(at('/pages/overlay'), {}, { stayOnTop: true })
    await flushPromises()
    log = []
    await go()
    await flushPromises()
    expect(stackRoutes()).toEqual(routesAfter)
    // the new page loads beneath, unseen, and the page on top is not hidden
    expect(log.filter((line) => line.startsWith('overlay') || line.endsWith(':show'))).toEqual([])
    expect(getCurrentPages().at(-1)!.shown).toBe(true)

    log = []
    // No flush follows: the stack and the hooks are expected to be settled when navigateBack
    // returns. This is also the moment c gets its first show, having only loaded until now.
    navigateBack()
    expect(stackRoutes()).toEqual(routesAfter.slice(0, -1))
    expect(log).toEqual(['overlay#1:unload', 'c#1:show'])
  })

  it('goes back several pages at once, unloading them top first and showing only the new top', async () => {
    await open('/pages/a', '/pages/b', '/pages/c', '/pages/quit')
    log = []
    navigateBack(3)
    expect(stackRoutes()).toEqual(['pages/a'])
    expect(log).toEqual(['quit#1:unload', 'c#1:unload', 'b#1:unload', 'a#1:show'])
  })

  // The delta is bounded at both ends. With three pages open, 10 closes only two, since the bottom
  // page stays, while 0, -2 and NaN each count as 1 and close just pages/c.
  it.each([
    [10, ['pages/a']],
    [0, ['pages/a', 'pages/b']],
    [-2, ['pages/a', 'pages/b']],
    [Number.NaN, ['pages/a', 'pages/b']],
  ])('back by %s from three pages keeps %j (the bottom page always stays)', async (delta, left) => {
    await open('/pages/a', '/pages/b', '/pages/c')
    navigateBack(delta)
    expect(stackRoutes()).toEqual(left)
  })

  it('does nothing when going back from the only page', async () => {
    await open('/pages/a')
    log = []
    navigateBack()
    expect(stackRoutes()).toEqual(['pages/a'])
    expect(log).toEqual([])
  })

  it('keeps navigating when a page hook throws, and logs the failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // This entry replaces the one from beforeEach and must be in place before open() loads
    // pages/c. The failing hook sits beside the recording one, so the page still logs normally up
    // to its unload.
    loaders['pages/c'] = loaded(
      recordingPage('c', () =>
        onUnload(() => {
          throw new Error('boom')
        }),
      ),
    )
    await open('/pages/a', '/pages/c')
    navigateBack()
    expect(stackRoutes()).toEqual(['pages/a'])
    // The error from c's unload does not stop the rest of the navigation: the page below still
    // gets its show.
    expect(log.at(-1)).toBe('a#1:show')
    expect(error).toHaveBeenCalledWith(expect.stringContaining('onUnload of pages/c'), expect.any(Error))
  })
})

describe('urls', () => {
  // The leading slash is optional, a bare "?" gives an empty query, and a name without "=" reads
  // as an empty string. "100%" is not valid percent-encoding, so the value is kept as written
  // instead of throwing.
  it.each([
    ['/pages/a', 'pages/a', {}],
    ['pages/a?', 'pages/a', {}],
    ['/pages/a?id=1&name=%E5%BC%A0%E4%B8%89', 'pages/a', { id: '1', name: '张三' }],
    ['/pages/a?flag&empty=', 'pages/a', { flag: '', empty: '' }],
    ['/pages/a?url=https%3A%2F%2Fx.cn%2F%3Fa%3D1', 'pages/a', { url: 'https://x.cn/?a=1' }],
    ['/pages/a?bad=100%', 'pages/a', { bad: '100%' }],
  ])('reads %s as the route %s with the query %j', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })

  // Numbers and booleans come back as strings. Undefined and null are left out, while an empty
  // string stays as "empty=". A row whose url is undefined checks only the round trip, so its
  // encoded form is not pinned down.
  it.each([
    [{}, '/pages/a', {}],
    [{ id: 7, on: true }, '/pages/a?id=7&on=true', { id: '7', on: 'true' }],
    [{ name: '张三 & 李四', info: '{"a":"x=1&y"}' }, undefined, { name: '张三 & 李四', info: '{"a":"x=1&y"}' }],
    [{ gone: undefined, none: null, empty: '' }, '/pages/a?empty=', { empty: '' }],
  ])('encodes the query %j so that the page reads it back as it was given', (input, url, query) => {
    const built = pageUrl(at('/pages/a'), input)
    if (url !== undefined) expect(built).toBe(url)
    expect(parseUrl(built)).toEqual({ route: 'pages/a', query })
  })

  it("hands a navigation's query to the page's onLoad", async () => {
    await navigateTo(at('/pages/a'), { id: 3, note: 'a&b=c' })
    await flushPromises()
    expect(log).toContain('a#1:load {"id":"3","note":"a&b=c"}')
  })
})

describe('navigations that cannot open', () => {
  it('rejects a route that is not in the table and changes nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await open('/pages/a')
    await expect(navigateTo(at('/pages/nowhere'))).rejects.toThrow('"pages/nowhere" is not in the route table')
    // Even a relaunch, which would close everything, has to find its route before it touches the
    // stack, so pages/a is still open afterwards.
    await expect(reLaunch(at('/pages/nowhere'))).rejects.toThrow()
    expect(stackRoutes()).toEqual(['pages/a'])
    expect(error).toHaveBeenCalled()
  })

  it('tells the user that a page without a file is not open yet, and stays', async () => {
    await open('/pages/a')
    log = []
    // Unlike an unknown route, one that is in the table but has no loader does not reject: the
    // promise resolves to false and the user gets a toast.
    await expect(navigateTo(at('/pages/missing'))).resolves.toBe(false)
    expect(fake.ui.toastTitles()).toEqual(['该页面尚未开放'])
    expect(stackRoutes()).toEqual(['pages/a'])
    expect(log).toEqual([])
  })

  it('stays with a toast when the page chunk fails to load, and can try again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await open('/pages/a')
    await expect(redirectTo(at('/pages/broken'))).resolves.toBe(false)
    expect(fake.ui.toastTitles()).toEqual(['页面加载失败，请稍后重试'])
    expect(stackRoutes()).toEqual(['pages/a'])
    // The last line is still the show from opening pages/a, so the failed redirect neither hid nor
    // unloaded it.
    expect(log.at(-1)).toBe('a#1:show')

    // A failed load is not remembered: once the loader works, the same route opens.
    loaders['pages/broken'] = loaded(recordingPage('broken'))
    await expect(navigateTo(at('/pages/broken'))).resolves.toBe(true)
  })
})

describe('navigations while a page loads', () => {
  // release gets its real value only when the stack calls the loader, so the returned function
  // looks it up at call time. Callers flush before releasing; a release made earlier would do
  // nothing and leave the navigation waiting for good.
  function slowLoader(path: string, component: Component): () => void {
    let release: () => void = () => {}
    loaders[path] = () =>
      new Promise((resolve) => {
        release = () => resolve({ default: component })
      })
    return () => release()
  }

  it('opens a page once when the same navigation is asked twice during its load (a double tap)', async () => {
    await open('/pages/a')
    const release = slowLoader('pages/b', recordingPage('b'))
    const first = navigateTo(at('/pages/b'))
    const second = navigateTo(at('/pages/b'))
    await flushPromises()
    release()
    // The repeated request is dropped, not queued: it resolves to false and adds no second
    // pages/b.
    expect(await Promise.all([first, second])).toEqual([true, false])
    expect(stackRoutes()).toEqual(['pages/a', 'pages/b'])
  })

  it('runs different navigations one after another, in the order asked', async () => {
    await open('/pages/a')
    const release = slowLoader('pages/b', recordingPage('b'))
    const toB = navigateTo(at('/pages/b'))
    const toC = navigateTo(at('/pages/c'))
    await flushPromises()
    // The loader of pages/c resolves at once, yet c is not on the stack: it waits its turn behind
    // the unfinished b.
    expect(stackRoutes()).toEqual(['pages/a'])
    release()
    await Promise.all([toB, toC])
    expect(stackRoutes()).toEqual(['pages/a', 'pages/b', 'pages/c'])
  })

  it('accepts the same navigation again once the first has finished', async () => {
    await open('/pages/a', '/pages/b')
    // Repeats are dropped only while the first is still under way, so a later request for the same
    // url opens a second pages/b.
    await expect(navigateTo(at('/pages/b'))).resolves.toBe(true)
    expect(stackRoutes()).toEqual(['pages/a', 'pages/b', 'pages/b'])
  })
})

describe('hooks of components inside a page', () => {
  it('calls a child component’s hooks and forgets them when the child unmounts', async () => {
    const showChild = ref(true)
    const Child = defineComponent({
      setup() {
        onShow(() => log.push('child:show'))
        return () => h('i')
      },
    })
    // The page's render function reads showChild, so setting it to false later unmounts the child
    // while the page itself stays open.
    loaders['pages/a'] = loaded(defineComponent({ setup: () => () => h('div', showChild.value ? [h(Child)] : []) }))
    await open('/pages/a', '/pages/b')
    navigateBack()
    expect(log).toContain('child:show')

    showChild.value = false
    await flushPromises()
    await open('/pages/b')
    log = []
    navigateBack()
    // This page component registers no hooks of its own, so with the child gone nothing logs the
    // return. The number is b#2 because pages/b was opened for the second time.
    expect(log).toEqual(['b#2:unload'])
  })

  it('hides the front page when the app goes to the background and shows it on return', async () => {
    await open('/pages/a', '/pages/b')
    log = []
    setAppVisible(false)
    // Repeating the same state has no effect, so the log holds one hide and not two.
    setAppVisible(false)
    setAppVisible(true)
    expect(log).toEqual(['b#1:hide', 'b#1:show'])
  })
})

describe('the back key', () => {
  it('lets the front page swallow it', async () => {
    // The hook returns true only if the event names the back key, so a swallowed press also proves
    // what the event carries.
    loaders['pages/b'] = loaded(recordingPage('b', () => onBackPress((event) => event.from === 'backbutton')))
    await open('/pages/a', '/pages/b')
    pressBack()
    expect(stackRoutes()).toEqual(['pages/a', 'pages/b'])
  })

  it('closes the front page when no hook swallows it', async () => {
    loaders['pages/b'] = loaded(recordingPage('b', () => onBackPress(() => false)))
    await open('/pages/a', '/pages/b')
    pressBack()
    expect(stackRoutes()).toEqual(['pages/a'])
  })

  // pages/quit leaves the app because of its quitPage attribute even with a page below it; pages/a
  // does so because it is the bottom page. Either way the stack keeps its pages and only the
  // handler is called.
  it.each([
    ['a quit page', ['/pages/a', '/pages/quit'], ['pages/a', 'pages/quit']],
    ['the only page', ['/pages/a'], ['pages/a']],
  ])('on %s leaves the app instead of closing a page', async (_name, urls, left) => {
    const quit = vi.fn()
    setQuitAppHandler(quit)
    await open(...urls)
    pressBack()
    expect(quit).toHaveBeenCalledTimes(1)
    expect(stackRoutes()).toEqual(left)
  })
})

describe('page attributes of the route', () => {
  // Sizes are set by hand with a visible height of 600, so the distance to the bottom is height -
  // top - 600. For example, (300, 1000) leaves 100 px. scrollTop is redefined as a plain value so
  // that the handler reads exactly the number given.
  function scrollTo(top: number, height: number): Promise<void> {
    const scroller = wrapper.find('.page__scroll')
    const el = scroller.element as HTMLElement
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
    el.scrollTop = top
    Object.defineProperty(el, 'scrollTop', { configurable: true, value: top, writable: true })
    return scroller.trigger('scroll')
  }

  it('fires reach-bottom once on arriving within the route’s distance, and again when the list has grown', async () => {
    await open('/pages/list')
    await scrollTo(200, 1000) // 200 px from the bottom: outside 150
    expect(log).not.toContain('list:bottom')
    await scrollTo(300, 1000) // 100 px
    // 80 px away and still inside the distance, so this further scroll must not fire the hook a
    // second time.
    await scrollTo(320, 1000)
    expect(log.filter((l) => l === 'list:bottom')).toHaveLength(1)
    // 2000 - 1300 - 600 leaves 100 px again, but the content is taller than at the last firing, so
    // the hook runs once more.
    await scrollTo(1300, 2000)
    expect(log.filter((l) => l === 'list:bottom')).toHaveLength(2)
  })

  it('uses 50 px as the reach-bottom distance when the route sets none', async () => {
    await open('/pages/b')
    // Swapping the loader does not alter the page already open; the relaunch below is what mounts
    // the component with the hook.
    loaders['pages/b'] = loaded(recordingPage('b', () => onReachBottom(() => log.push('b:bottom'))))
    await reLaunch(at('/pages/b'))
    await flushPromises()
    await scrollTo(340, 1000) // 60 px
    expect(log).not.toContain('b:bottom')
    await scrollTo(360, 1000) // 40 px
    expect(log).toContain('b:bottom')
  })

  it('runs onPullDownRefresh on a pull and on startPullDownRefresh, and stops the indicator on request', async () => {
    await open('/pages/list')
    const pull = wrapper.findComponent({ name: 'van-pull-refresh' }).vm as ComponentPublicInstance
    // Emits the Vant component's own event instead of imitating a touch gesture. The indicator
    // then stays on until stopPullDownRefresh, since the hook's return does not end it.
    pull.$emit('refresh')
    expect(log.at(-1)).toBe('list:pull')
    expect(getCurrentPages()[0].refreshing).toBe(true)
    stopPullDownRefresh()
    expect(getCurrentPages()[0].refreshing).toBe(false)

    startPullDownRefresh()
    // One line comes from the pull and one from startPullDownRefresh, so both ways lead to the
    // same hook.
    expect(log.filter((l) => l === 'list:pull')).toHaveLength(2)
  })

  it('gives a route without pull-down refresh no pull area and no refresh event', async () => {
    // This page does register onPullDownRefresh, which shows that the route's attribute decides
    // and that the hook alone enables nothing.
    await open('/pages/plain')
    expect(wrapper.findComponent({ name: 'van-pull-refresh' }).exists()).toBe(false)
    startPullDownRefresh()
    expect(log).not.toContain('plain:pull')
  })

  it('draws the system bar with the title and a back arrow on a route that uses it', async () => {
    await open('/pages/a', '/pages/chooser')
    expect(wrapper.find('.page__system-bar').text()).toBe('选择门店')
    await wrapper.find('.page__back').trigger('click')
    expect(stackRoutes()).toEqual(['pages/a'])
  })

  it('keeps the page below drawn under a page with a transparent background', async () => {
    await open('/pages/a', '/pages/overlay')
    // Being drawn and being in front are separate: pages/a stays visible through the transparent
    // page but still receives its hide.
    expect(visiblePages()).toEqual(['pages/a', 'pages/overlay'])
    expect(log).toContain('a#1:hide')
  })
})
