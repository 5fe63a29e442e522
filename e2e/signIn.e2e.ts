/*
 * Drives the first screens in a real browser: the domain prompt, the sign-in, and the pages that
 * staff, a boss and an account with several shops reach from there. Each test walks through the
 * steps shared in signInSteps, then checks which page is in front and how many pages are stacked.
 * Failures are arranged before the action that meets them, either by queueing an answer at the
 * back end or by dropping a request on its way. One small HTTPS server, started before all tests
 * and closed after them, plays the wrong host for the domain prompt.
 */
import { createServer, type Server } from 'node:https'
import type { AddressInfo } from 'node:net'
import { generate } from 'selfsigned'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { control, useBrowser } from './browser'
import { dropNextRequest, type DropPoint } from './network'
import {
  ACCOUNTS,
  expectBossHome,
  expectCards,
  expectLauncher,
  firstSignIn,
  openConsole,
  pageOf,
  requestsTo,
  scrollToBottom,
  signIn,
  typeDomain,
} from './signInSteps'

const fx = useBrowser()

// A host that answers over HTTPS, even to the console's cross-origin
// requests, but with plain text: a mistyped domain that hits some other site.
let plainHost: Server
/**
 * Known only once the server listens, since its port is chosen then. Tests must read it while they
 * run, not while they are being declared.
 */
let plainDomain = ''

beforeAll(async () => {
  // HTTPS needs a certificate, and this one is made anew for each run, so no key has to be kept
  // with the tests.
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], { keyType: 'ec', curve: 'P-256', algorithm: 'sha256' })
  plainHost = createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    // Without these headers the browser would withhold the answer from the app, and the case would
    // be the same as a host that answers nothing.
    res.setHeader('Access-Control-Allow-Origin', '*')
    res.setHeader('Access-Control-Allow-Headers', '*')
    // The browser may ask permission with OPTIONS before the real request. An empty 204 with the
    // headers above grants it, and the request itself then gets the plain text.
    if (req.method === 'OPTIONS') return void res.writeHead(204).end()
    res.writeHead(200, { 'Content-Type': 'text/plain' }).end('It works! This is not the store API.')
  })
  // Port 0 lets the system pick a free one. The address can be read only after listening has
  // begun, hence the wait.
  await new Promise<void>((resolve) => plainHost.listen(0, '127.0.0.1', resolve))
  plainDomain = `127.0.0.1:${(plainHost.address() as AddressInfo).port}`
})

afterAll(async () => {
  // Closing a server waits for its open connections, and a browser may keep some alive. They are
  // ended first, so that the callback below comes.
  plainHost.closeAllConnections()
  await new Promise<void>((resolve) => plainHost.close(() => resolve()))
})

describe('the first start', () => {
  it('asks for the domain again after a domain that answers nothing or answers wrongly', async () => {
    const { page } = fx
    await openConsole(page)
    const prompt = page.locator('[data-test="domain-prompt"]')
    await prompt.waitFor()
    await expectAccessible(page, 'the domain prompt')

    // Port 1 stands for a host where nobody answers, in contrast to the plain host, which answers
    // with the wrong thing. Both lead to the same message.
    await typeDomain(page, '127.0.0.1:1')
    await page.getByText('域名错误，请重新输入').waitFor()
    expect(await prompt.isVisible()).toBe(true)

    await typeDomain(page, plainDomain)
    await page.getByText('域名错误，请重新输入').waitFor()
    // The refused text stays in the field, so a typing error can be corrected instead of typed
    // again.
    expect(await page.locator('[data-test="domain-input"]').inputValue()).toBe(plainDomain)

    // The prompt comes back after a restart, which shows that neither of the refused domains was
    // kept.
    await page.reload()
    await prompt.waitFor()

    // A domain with its scheme in front gets a different message from one that failed its check.
    await typeDomain(page, `https://${plainDomain}`)
    await page.getByText('请输入正确域名').waitFor()
  })
})

describe('the sign-in', () => {
  it('shows the privacy contract from its link', async () => {
    const { page } = fx
    await openConsole(page)
    await typeDomain(page)
    await expectAccessible(page)
    await page.getByRole('button', { name: '《用户隐私协议》' }).click()
    // The version check's toast is a dialog too: the app now asks the back end that served it.
    const dialog = page.getByRole('dialog').filter({ hasText: '我知道了' })
    await dialog.getByText('用户隐私协议').waitFor()
    // The version check's own toast fades out on its time: read the screen once it has gone, not half-faded.
    await page.locator('.van-toast', { hasText: '已经是最新版本了' }).waitFor({ state: 'hidden' })
    await expectAccessible(page, 'the privacy contract')
    await dialog.getByRole('button', { name: '我知道了' }).click()
    await dialog.waitFor({ state: 'hidden' })
  })

  it("shows the back end's message for a wrong password and stays", async () => {
    const { page } = fx
    await firstSignIn(page, { phone: ACCOUNTS.staff.phone, password: 'wrong-password' })
    await page.getByText('账号或密码错误').waitFor()
    await expectAccessible(page)
    expect(await pageOf(page, 'pages/index/index').isVisible()).toBe(true)
  })

  it('takes one-store staff to the launcher, and a restart goes straight back there', async () => {
    const { page } = fx
    await firstSignIn(page, ACCOUNTS.staff)
    await expectLauncher(page)
    await expectAccessible(page)

    // Recording starts after the first sign-in, so an empty list means that the restart sent none.
    // The path is compared by its beginning, which covers the password sign-in below it too.
    const signIns = requestsTo(page, '/api/cashier/login')
    await page.reload()
    await expectLauncher(page)
    expect(signIns).toEqual([])
  })

  it('refills the remembered phone and password after a sign-out', async () => {
    const { page } = fx
    await firstSignIn(page, ACCOUNTS.staff)
    await expectLauncher(page)
    // A refused sign-in later on: the entry page comes back with the form as remembered.
    await control('answer-next', { path: '/api/cashier/manager/auth/code', code: 1002, msg: '登录已失效，请重新登录' })
    await page.reload()
    await page.getByText('登录已失效，请重新登录').waitFor()
    const entry = pageOf(page, 'pages/index/index')
    await entry.waitFor()
    // The entry page must be the only one, with no launcher left beneath it to go back to.
    expect(await page.locator('[data-route]').count()).toBe(1)
    expect(await entry.getByPlaceholder('请输入手机号').inputValue()).toBe(ACCOUNTS.staff.phone)
    expect(await entry.getByPlaceholder('请输入密码').inputValue()).toBe(ACCOUNTS.staff.password)
    await expectAccessible(page)
  })

  it('takes a boss through the store picker to the boss home', async () => {
    const { page } = fx
    await firstSignIn(page, ACCOUNTS.boss)
    const picker = 'pages/commidity/checkedStore'
    await expectCards(page, picker, 3)
    await expectAccessible(page)
    await pageOf(page, picker).getByText('一号小馆2号店').click()
    await expectBossHome(page, '一号小馆2号店')
    await expectAccessible(page, 'the boss home')
  })

  it('returns to the entry page with the sign-in gone when the back end answers 1002', async () => {
    const { page } = fx
    await firstSignIn(page, ACCOUNTS.multi)
    const picker = 'pages/commidity/checkedAppShop'
    // Ten cards are the first page of the list. Waiting for them makes sure that the queued
    // refusal is not used up by that first request.
    await expectCards(page, picker, 10)
    await expectAccessible(page)

    await control('answer-next', { path: '/api/cashier/manage/apply/list', code: 1002, msg: '登录已失效，请重新登录' })
    // Reaching the end asks for the next page of shops, and this request gets the 1002.
    await scrollToBottom(page, picker)
    await pageOf(page, 'pages/index/index').waitFor()
    expect(await page.locator('[data-route]').count()).toBe(1)

    // Nothing left to go straight on with: a restart stays on the sign-in, whose
    // form takes the sign-in (a forward would have relaunched it away).
    const signIns = requestsTo(page, '/api/cashier/login/pwd')
    await page.reload()
    await pageOf(page, 'pages/index/index').waitFor()
    // Only the sign-in is repeated and no domain is typed: losing the sign-in does not lose the
    // domain.
    await signIn(page, ACCOUNTS.multi)
    await expectCards(page, picker, 10)
    // One request, the one from the form. A second would mean that the app had also signed in by
    // itself.
    expect(signIns).toHaveLength(1)
    expect(await page.locator('[data-route]').count()).toBe(1)
  })

  // The third value is what got lost on the way: null if the request was never sent, otherwise the
  // full answer with its token. In both cases the app must behave the same.
  it.each<[string, DropPoint, unknown]>([
    ['before it reaches the back end', 'unsent', null],
    // The back end signed in a device that never heard of it.
    ['after the back end has answered', 'answered', expect.objectContaining({ code: 200, data: expect.objectContaining({ token: expect.any(String) as unknown }) as unknown }) as unknown],
  ])('stays signed out when the connection of a sign-in drops %s, and the next tap signs in once', async (_when, at, lostAnswer) => {
    const { page } = fx
    const signIns = requestsTo(page, '/api/cashier/login/pwd')
    // Armed before the sign-in, because it acts on the next request to this path.
    const { dropped } = await dropNextRequest(page, '/api/cashier/login/pwd', at)
    await firstSignIn(page, ACCOUNTS.staff)
    expect(await dropped).toEqual(lostAnswer)

    const entry = pageOf(page, 'pages/index/index')
    const button = entry.getByRole('button', { name: '登录' })
    // Waits until the button is no longer busy, which shows that the app has given up on the lost
    // request and that the next tap will count.
    await expect.poll(() => button.evaluate((el) => el.classList.contains('van-button--loading'))).toBe(false)
    expect(await page.locator('[data-route]').count()).toBe(1)
    expect(await entry.isVisible()).toBe(true)

    // The form is still filled in and the agreement ticked, so a tap on the button is all it
    // takes.
    await button.click()
    await expectLauncher(page)
    // The dropped request and the second tap make two. A third would mean that the app had
    // repeated the sign-in without being asked.
    expect(signIns).toHaveLength(2)
  })
})
