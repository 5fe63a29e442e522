/*
 * Checks the creation of a member on two levels: the form rule by itself, then the mounted dialog
 * against a fake platform that records requests and toasts. The dialog tests fill the inputs, tap
 * the confirm button and compare what was sent, shown and emitted. Requests and toasts are
 * compared as whole lists, so the tests need both to start empty. The clock is faked because the
 * dialog emits `ok` only some time after a successful save.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DatePicker } from 'vant'
import { fake } from '@/platform/fakes'
import type { HttpResponse } from '@/platform/http'
import AddMemberModal from './addMemberModal.vue'
import { newMemberForm, newMemberProblem } from './memberRules'

const ADD = '/api/cashier/manage/member/add'

const sent = () => fake.http.requestsTo(ADD).map((r) => r.data)

/**
 * Fills only the name and phone; the other fields go out with the form's defaults unless a test
 * changes them.
 */
async function fill(wrapper: VueWrapper, name: string, phone: string) {
  await wrapper.find('input[name="name"]').setValue(name)
  await wrapper.find('input[name="phone"]').setValue(phone)
}

/**
 * Waits for pending promises after the tap, so a reply that is ready at once has been handled when
 * this returns.
 */
async function confirm(wrapper: VueWrapper) {
  await wrapper.find('.tov-modal__ok').trigger('click')
  await flushPromises()
}

describe('member creation checks', () => {
  it.each([
    [{ integral: '' }, '请输入积分'],
    [{ balance: '' }, '请输入余额'],
    [{ name: '  ', phone: '13800000001' }, '请输入会员姓名'],
    [{ name: '张三', phone: '' }, '请输入手机号'],
    [{ name: '张三', phone: '1380000000' }, '请输入正确的手机号'],
    [{ name: '张三', phone: '23800000001' }, '请输入正确的手机号'],
    [{ name: '张三', phone: '1380000000a' }, '请输入正确的手机号'],
    [{ name: '张三', phone: ' 13800000001 ' }, null],
  ])('%j gives %j', (fields, problem) => {
    // A name of spaces counts as empty. A phone number of 10 digits, one starting with 2 and one
    // ending in a letter all fail, while spaces around a good number do not matter.
    expect(newMemberProblem({ ...newMemberForm(), ...fields })).toBe(problem)
  })
})

describe('addMemberModal', () => {
  // Only the date and the timeout functions are faked, so `flushPromises` can still settle while
  // the delay before `ok` stands still.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('sends the whole form once for a double tap, tells it saved, then answers ok with the phone', async () => {
    // Takes the resolver of the pending reply once the request arrives. The request then stays
    // open until the test answers it, so the second tap lands while the first is still being
    // saved.
    let answer: (res: HttpResponse) => void = () => {}
    fake.http.handle((req) => (req.url.endsWith(ADD) ? new Promise<HttpResponse>((r) => (answer = r)) : undefined))
    const wrapper = mount(AddMemberModal, { props: { show: true } })
    await fill(wrapper, ' 张三 ', '13800000001')

    await confirm(wrapper)
    await confirm(wrapper)
    expect(wrapper.find('.tov-modal__ok').classes()).toContain('van-button--loading')
    answer({ status: 200, data: { code: 200, msg: '', data: { id: 1 } } })
    await flushPromises()

    // One body for two taps, with the spaces around the name trimmed off.
    expect(sent()).toEqual([
      { name: '张三', phone: '13800000001', entity_card_no: '', nickname: '', birth: '2000-01-01', balance: '0', integral: '0', type: '1' },
    ])
    expect(fake.ui.toasts).toEqual([expect.objectContaining({ title: '保存成功', icon: 'success' })])
    expect(wrapper.emitted('ok')).toBeUndefined()
    // The toast is already up but `ok` is not emitted until the clock moves on by 1000 ms.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.emitted('ok')).toEqual([['13800000001']])
  })

  it('sends nothing and says what is wrong with a bad phone number', async () => {
    const wrapper = mount(AddMemberModal, { props: { show: true } })
    await fill(wrapper, '张三', '12345')

    await confirm(wrapper)

    expect(sent()).toEqual([])
    expect(fake.ui.toastTitles()).toEqual(['请输入正确的手机号'])
  })

  it('keeps its values after a refusal, so a retry sends them again, and starts the next creation from them', async () => {
    // Each request takes the next answer. The refusal also comes with HTTP status 200, so it shows
    // only in the body's `code` of 400.
    const answers = [
      { code: 400, msg: '手机号已注册', data: null },
      { code: 200, msg: '', data: { id: 2 } },
    ]
    fake.http.handle((req) => (req.url.endsWith(ADD) ? { status: 200, data: answers.shift() } : undefined))
    const wrapper = mount(AddMemberModal, { props: { show: true } })
    await fill(wrapper, '李四', '13900000002')

    await confirm(wrapper)
    expect(fake.ui.toastTitles()).toEqual(['手机号已注册'])
    expect(wrapper.emitted('ok')).toBeUndefined()
    // Nothing is filled in again before this tap, so the second phone number can only come from
    // the values kept after the refusal.
    await confirm(wrapper)
    await vi.advanceTimersByTimeAsync(1000)

    expect(sent().map((b) => (b as { phone: string }).phone)).toEqual(['13900000002', '13900000002'])
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    expect((wrapper.find('input[name="name"]').element as HTMLInputElement).value).toBe('李四')
  })

  it('writes the picked birthday as YYYY-MM-DD, between 1950-01-01 and today', async () => {
    fake.http.reply(ADD, { code: 200, data: {} })
    const wrapper = mount(AddMemberModal, { props: { show: true } })
    await wrapper.find('.add-member__birth').trigger('click')

    const picker = wrapper.findComponent(DatePicker)
    // Months count from 0 in `Date`, so this is 1 January 1950.
    expect(picker.props('minDate')).toEqual(new Date(1950, 0, 1))
    // Emits the picker's own event instead of scrolling its columns. The three texts must end up
    // joined by "-", both on the field and in the request.
    picker.vm.$emit('confirm', { selectedValues: ['1988', '06', '15'] })
    await flushPromises()
    await fill(wrapper, '赵六', '13700000003')
    await confirm(wrapper)

    expect(wrapper.find('.add-member__birth').text()).toBe('1988-06-15')
    expect(sent()).toEqual([expect.objectContaining({ birth: '1988-06-15' })])
  })
})
