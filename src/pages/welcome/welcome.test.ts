/*
 * Covers the way into the app: the welcome page lets a user on to the login only with the
 * agreement ticked, and the home tab fetches the CRM setting when it is created. Toasts, moves and
 * requests are read from the harness, which is new in each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createHarness } from '@/testing/pageHarness'
import { StorageKeys } from '@/common/storageKeys'
import Welcome from './welcome.vue'
import Workbench from '../tabbar/workbench/index.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('welcome page', () => {
  it('asks for the agreement until it is ticked, and again after unticking', async () => {
    const h = createHarness()
    const page = h.mountPage(Welcome, 'pages/welcome/welcome')
    const login = page.wrapper.find('.welcome__login')
    const check = page.wrapper.find('.welcome__check')
    await login.trigger('click')
    expect(h.feedback.last('toast')?.options.title).toBe('请先阅读并同意协议后登录')
    await check.trigger('click')
    await login.trigger('click')
    expect(h.navigation.moves).toEqual([{ op: 'navigateTo', url: '/pages/login/login' }])
    await check.trigger('click')
    await login.trigger('click')
    // Three taps on login in all: the first and third meet an unticked box and give a toast each,
    // the second makes the only move.
    expect(h.feedback.calls.filter((c) => c.op === 'toast')).toHaveLength(2)
    expect(h.navigation.moves).toHaveLength(1)
  })

  it('opens both documents before any login', async () => {
    const h = createHarness()
    const page = h.mountPage(Welcome, 'pages/welcome/welcome')
    const links = page.wrapper.findAll('.welcome__link')
    expect(links.map((l) => l.text())).toEqual(['《用户协议》', '《隐私政策》'])
    // Each click is awaited, so the moves are recorded in the order of the links.
    for (const link of links) await link.trigger('click')
    expect(h.navigation.moves.map((m) => m.url)).toEqual(['/pages/doc/protocol/protocol', '/pages/doc/protocol/yinsi'])
  })
})

describe('home tab', () => {
  it('fetches the CRM setting once when created, not when shown again', async () => {
    const h = createHarness({ routes: { 'crm.setting/configData': () => ({ code: 1, msg: '', data: { data: { config: 1 } } }) } })
    const page = h.mountPage(Workbench, 'pages/tabbar/workbench/index')
    await page.open()
    await page.show()
    expect(h.requests('crm.setting/configData')).toHaveLength(1)
    // Only the inner `data` of the reply is stored, without its wrapper.
    expect(h.storage.get(StorageKeys.SET_CRMCONFIG)).toEqual({ config: 1 })
    // unmounted here: the chart code may arrive later, and must not draw into a canvas the next test removed
    page.unmount()
  })
})
