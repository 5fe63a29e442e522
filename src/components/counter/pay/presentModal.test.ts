/*
 * Mounts both gift reason dialogs against a fake back end and runs the same three tests on each.
 * Every test goes through `open`, then reads the rendered tags and the emitted `ok` events. The
 * table holds the one expected difference: what tapping two tags in a row leaves as the reason.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { fake } from '@/platform/fakes'
import PresentMobileModal from './presentMobileModal.vue'
import PresentModal from './presentModal.vue'

enableAutoUnmount(afterEach)

const PRESETS = [
  { id: 1, remark: '老客户' },
  { id: 2, remark: '试吃' },
]

/**
 * The reply is registered before mounting because the presets are requested as the dialog is
 * created; the flush then lets the tags render.
 */
async function open(dialog: typeof PresentModal, presets: unknown = PRESETS, content = '') {
  fake.http.reply('/api/cashier/pos/remark/all', { code: 200, data: presets })
  const wrapper = mount(dialog, { props: { show: true, content }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

describe.each([
  ['presentModal', PresentModal, '老客户试吃', [true, true]],
  ['presentMobileModal', PresentMobileModal, '试吃', [false, true]],
])('%s', (_, dialog, reason, highlighted) => {
  it('asks for the gift reasons once and builds the reason from the tags tapped', async () => {
    const wrapper = await open(dialog)
    expect(fake.http.requestsTo('/api/cashier/pos/remark/all').map((r) => r.data)).toEqual([{ type: '1' }])
    const tags = wrapper.findAll('.present__tag')
    await tags[0].trigger('click')
    await tags[1].trigger('click')
    // With 老客户 tapped before 试吃, the first dialog joins both remarks and keeps both pressed, while
    // the mobile one keeps only the last tapped.
    expect(tags.map((tag) => tag.attributes('aria-pressed') === 'true')).toEqual(highlighted)

    await wrapper.find('.tov-modal__ok, .tov-mobile-modal__ok').trigger('click')
    expect(wrapper.emitted('ok')).toEqual([[reason]])
  })

  it('refuses an empty reason, takes a space as typed, and works when the presets cannot be read', async () => {
    const wrapper = await open(dialog, null)
    expect(wrapper.findAll('.present__tag')).toHaveLength(0)
    const ok = wrapper.find('.tov-modal__ok, .tov-mobile-modal__ok')
    await ok.trigger('click')
    expect(fake.ui.toastTitles().at(-1)).toBe('请输入赠送原因')
    expect(wrapper.emitted('ok')).toBeUndefined()

    // Only the empty string is refused: a single space is not trimmed, so it is emitted unchanged.
    await wrapper.find('[data-test="present-reason"] textarea, textarea[data-test="present-reason"]').setValue(' ')
    await ok.trigger('click')
    expect(wrapper.emitted('ok')).toEqual([[' ']])
  })

  it('opened on a gift line starts from its former reason and follows a new one', async () => {
    const wrapper = await open(dialog, PRESETS, '生日')
    const ok = wrapper.find('.tov-modal__ok, .tov-mobile-modal__ok')
    await ok.trigger('click')
    expect(wrapper.emitted('ok')).toEqual([['生日']])
    await wrapper.setProps({ content: '员工餐' })
    await ok.trigger('click')
    expect(wrapper.emitted('ok')?.at(-1)).toEqual(['员工餐'])
  })
})
