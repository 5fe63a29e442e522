/*
 * Mounts the printers page on the fake HTTP layer and drives it with DOM clicks, then checks what
 * was rendered, requested and toasted. Dialogs and buttons are searched from `document.body`, not
 * from the wrapper, so the page is attached there and each test unmounts it at its end.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fake } from '@/platform/fakes'
import type { HttpResponse } from '@/platform/http'
import PrintSettings from './printSettings.vue'

const LIST = '/api/cashier/manage/print/list'
const ADD = '/api/cashier/manage/print/add'
const printer = { id: 1, name: '前台', type: '网口小票打印机', sn: '192.168.1.100', status: 7, category: '本地小票打印机', user: '1', key: '1', store_id: 1001 }

/**
 * Replies are registered before mounting, so that requests sent while the page sets up already
 * have an answer.
 */
function mountPage() {
  fake.http.reply('/api/cashier/goods/category/all', { code: 200, msg: '', data: [] })
  fake.http.reply('/api/cashier/manage/goods/category/all', { code: 200, msg: '', data: [] })
  fake.http.reply('/api/cashier/manage/goods/list', { code: 200, msg: '', data: [], total: 0 })
  fake.http.reply(LIST, { code: 200, msg: '', data: [printer] })
  return mount(PrintSettings, { attachTo: document.body })
}

/**
 * Gives undefined when no dialog carries this heading, which is how a test tells that the dialog
 * is gone.
 */
const addDialog = () => [...document.body.querySelectorAll<HTMLElement>('[role="dialog"]')].find((d) => d.querySelector('h2')?.textContent === '添加本地小票打印机')
/**
 * A missing element throws at the click and so fails the test; the flush lets pending promise
 * callbacks finish before the next step looks at the page.
 */
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}
const buttonOf = (root: ParentNode, text: string) => [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)

describe('the printers page', () => {
  it('shows no tag for a state other than 1 and 0', async () => {
    const wrapper = mountPage()
    await flushPromises()
    expect(wrapper.find('.print-card__tag').exists()).toBe(false)
    expect(wrapper.find('.print-card__name').text()).toBe('前台')
    wrapper.unmount()
  })

  it('sends a double-tapped add once; a refused add keeps the dialog and a second tap sends again', async () => {
    const answers: Array<(res: HttpResponse) => void> = []
    // Each add request stays pending until the test calls its stored resolver, so the second tap
    // surely falls while the first request runs.
    fake.http.handle((req) => (req.url.endsWith(ADD) ? new Promise<HttpResponse>((r) => answers.push(r)) : undefined))
    const wrapper = mountPage()
    await flushPromises()
    await click(buttonOf(document.body, '添加打印机'))
    const dialog = addDialog()!
    await click(dialog.querySelector('.add-print__footer button'))
    await click(dialog.querySelector('.add-print__footer button'))
    expect(answers).toHaveLength(1)
    // Nothing was typed, so this also fixes the values the dialog starts with.
    expect(fake.http.requestsTo(ADD)[0].data).toEqual({ category: '本地小票打印机', type: '网口小票打印机', name: '', sn: '', user: '1', key: '1', store_id: '' })
    // The refusal travels in the body's code 400 while the HTTP status is 200, so a check of the
    // status alone would take it for success.
    answers[0]({ status: 200, data: { code: 400, msg: '请输入1到30个字的打印机名称', data: null } })
    await flushPromises()
    expect(fake.ui.toastTitles()).toEqual(['请输入1到30个字的打印机名称'])
    expect(addDialog()).toBeDefined()
    await click(dialog.querySelector('.add-print__footer button'))
    // The second request proves that the refusal released the lock on the button; it is left
    // unanswered.
    expect(answers).toHaveLength(2)
    wrapper.unmount()
  })
})
