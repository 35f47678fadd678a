/*
 * Checks the user, customer and app stores through whole requests: a test sets the server's
 * answers by route, runs a store action, then looks at what was sent, what key-value storage holds
 * and what the stores keep in memory. Login and log-out take up most of it, since their order of
 * steps matters: the token is stored before further reads, and the local login ends whatever the
 * server answers. Results are observed through a helper that also copes with requests whose
 * promise never completes.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createHarness, ok, transportError, type Harness } from '@/testing/pageHarness'
import type { RequestOutcome } from '@/common/httpRequest'
import { computerDialPollRunning, startComputerDialPoll } from '@/common/calling/computerDial'
import type { CallDispatcher } from '@/common/calling/dispatcher'
import { loginsThisRun, onLogin } from '@/common/session'
import { StorageKeys } from '@/common/storageKeys'
import { useAppStore, useCustomerStore, useGetters, useUserStore } from '.'

/**
 * The areas with content all differ, so one stored under another's key shows up. The empty ones
 * equal the fallback that a missing area gets.
 */
const AUTH_LIST = {
  crm: { customer: { index: true, delete: true, lock: false } },
  bi: { ranking: { read: true } },
  admin: { system: true, users: { index: true } },
  oa: { examine: { index: true } },
  work: {},
  wecom: {},
  call: { record: { index: true } },
  note: {},
  education: {},
  data: {},
}
const USER = { id: 1001, realname: '李晓明', thumb_img: '' }
const LOGIN = { phone: '13800138000', code: 'secret-1', loginType: 1 as const, cid: 'cid-9' }

/**
 * The payload ends up at reply.data.data, where Login looks for it. The default replaces only
 * undefined, so passing null really sends a reply without a payload.
 */
function loginReply(payload: unknown = { authKey: 'tok-abc', userInfo: USER, authList: AUTH_LIST }) {
  return ok({ data: payload }, '登录成功')
}

/**
 * A refused request neither completes nor fails, so awaiting the result itself would hang. The
 * settled promise gives the outcome in every case tested here, and the flush lets the two handlers
 * run before their findings are returned. For a refusal both value and error stay unset.
 */
async function run<T>(result: Promise<T> & { settled: Promise<RequestOutcome> }) {
  const seen: { value?: T; error?: unknown } = {}
  result.then(
    (v) => (seen.value = v),
    (e) => (seen.error = e),
  )
  const outcome = await result.settled
  await flushPromises()
  return { ...seen, outcome }
}

function harness(storage: Record<string, unknown> = {}): Harness {
  return createHarness({ storage, routes: { 'user/login': () => loginReply() } })
}

describe('Login', () => {
  it('posts the fields as a JSON body, never in the URL', async () => {
    const h = harness()
    await run(useUserStore().Login(LOGIN))
    const [sent] = h.requests('user/login')
    expect(sent.method).toBe('POST')
    expect(sent.contentType).toContain('json')
    // LOGIN has no wxapp_id; it is added on the way to the server.
    expect(sent.data).toMatchObject({ phone: '13800138000', code: 'secret-1', loginType: 1, cid: 'cid-9', wxapp_id: 10001 })
    expect(h.http.requests[0].url).not.toContain('secret-1')
  })

  // Login first writes the user under "SET_USERINFO", then setArea('admin') writes the admin tree
  // under the same key. The later write wins, so the order of those steps decides what the record
  // pages find there.
  it('stores the token, the user, the tree and every area, with the admin area under "SET_USERINFO"', async () => {
    const h = harness()
    const { value } = await run(useUserStore().Login(LOGIN))
    // The action passes the whole reply through, not just the payload it has stored.
    expect(value).toEqual(loginReply())
    const stored = h.storage.dump()
    expect(stored).toMatchObject({
      [StorageKeys.token]: 'tok-abc',
      [StorageKeys.userInfoId]: 1001,
      [StorageKeys.loginUserInfo]: USER,
      [StorageKeys.authList]: AUTH_LIST,
      [StorageKeys.SET_ALLAUTH]: AUTH_LIST,
      [StorageKeys.SET_USERINFO]: AUTH_LIST.admin,
      [StorageKeys.SET_CRM]: AUTH_LIST.crm,
      [StorageKeys.SET_BI]: AUTH_LIST.bi,
      [StorageKeys.SET_OA]: AUTH_LIST.oa,
      [StorageKeys.SET_CALL]: AUTH_LIST.call,
      [StorageKeys.SET_DATA]: {},
    })
    expect(stored).not.toHaveProperty('SET_ADMIN')
    // Only the storage key is shared: in memory the user and the admin tree are separate fields,
    // and both keep their own value.
    const store = useUserStore()
    expect(store.userInfo).toEqual(USER)
    expect(store.admin).toEqual(AUTH_LIST.admin)
    expect(useGetters().crm).toEqual(AUTH_LIST.crm)
  })

  // The token is replaced only once the reply has been accepted, so the login request itself still
  // carries 'old', and the next request carries 'tok-abc'.
  it('sends the stored token of an earlier login and the later requests send the new one', async () => {
    const h = harness({ [StorageKeys.token]: 'old' })
    await run(useUserStore().Login(LOGIN))
    expect(h.requests('user/login')[0].data.token).toBe('old')
    await run(useCustomerStore().GetMessageNum())
    expect(h.requests('crm.message/num')[0].data.token).toBe('tok-abc')
  })

  it.each([
    ['no authKey', { userInfo: USER, authList: AUTH_LIST }],
    ['no userInfo', { authKey: 't', authList: AUTH_LIST }],
    ['no authList', { authKey: 't', userInfo: USER }],
    ['no payload at all', null],
  ])('a success reply with %s fails and stores nothing', async (_, payload) => {
    const h = createHarness({ routes: { 'user/login': () => loginReply(payload) } })
    const { error, outcome } = await run(useUserStore().Login(LOGIN))
    // The outcome tells how the server answered, not whether the store could use the answer: the
    // request succeeded, and the error comes from Login's own check of the payload. That check
    // comes before the first write, hence the empty storage.
    expect(outcome).toBe('success')
    expect(error).toBeInstanceOf(Error)
    expect(h.storage.keys()).toEqual([])
  })

  it('a refused login shows the server message, never completes and stores nothing', async () => {
    const h = createHarness({ routes: { 'user/login': () => ({ code: 0, msg: '手机号或密码错误', data: null }) } })
    const { value, error, outcome } = await run(useUserStore().Login(LOGIN))
    // Neither handler of the promise has run, so a caller cannot wait for a refusal through then
    // or catch.
    expect({ value, error, outcome }).toEqual({ value: undefined, error: undefined, outcome: 'refused' })
    expect(h.feedback.last('modal')?.options.content).toBe('手机号或密码错误')
    expect(h.storage.keys()).toEqual([])
  })

  it('a transport failure makes it fail', async () => {
    createHarness({ routes: { 'user/login': () => transportError() } })
    const { error } = await run(useUserStore().Login(LOGIN))
    expect(error).toEqual(transportError())
  })

  it('reads the CRM setting and the counters again with the new token, and tells the live pages', async () => {
    const h = createHarness({
      storage: { [StorageKeys.token]: 'old', [StorageKeys.SET_CRMCONFIG]: { config: 0 } },
      routes: { 'user/login': () => loginReply(), 'crm.setting/configData': () => ok({ data: { config: 1 } }), 'crm.message/num': () => ok({ data: { total: 4 } }) },
    })
    const renewed: string[] = []
    const page = effectScope()
    // The listener belongs to the scope, which plays the part of a live page. It records the token
    // found in storage at the moment it is called, so 'tok-abc' proves that the token was stored
    // before the pages were told.
    page.run(() => onLogin(() => renewed.push(String(h.storage.get(StorageKeys.token)))))
    // The count runs on across the tests of this file, so only the difference is meaningful.
    const before = loginsThisRun()
    await run(useUserStore().Login(LOGIN))
    // Login starts these two reads without waiting for them, so its own completion does not mean
    // that their replies have been stored.
    await flushPromises()
    expect(h.requests('crm.setting/configData').map((r) => r.data.token)).toEqual(['tok-abc'])
    expect(h.requests('crm.message/num').map((r) => r.data.token)).toEqual(['tok-abc'])
    expect(h.storage.get(StorageKeys.SET_CRMCONFIG)).toEqual({ config: 1 })
    // The counters are replaced, not merged: the zeros of the initial state are gone.
    expect(useCustomerStore().messageNum).toEqual({ total: 4 })
    expect(renewed).toEqual(['tok-abc'])
    expect(loginsThisRun()).toBe(before + 1)
    page.stop()
    // With the scope stopped, a second login must no longer reach the listener, so the list stays
    // at one entry.
    await run(useUserStore().Login(LOGIN))
    expect(renewed).toHaveLength(1)
  })

  it.each([
    ['refused', () => ({ code: 0, msg: '手机号或密码错误', data: null })],
    ['without the login', () => ok({ data: null })],
    ['lost on the way', () => transportError()],
  ])('a login %s reads nothing further', async (_, answer) => {
    const h = createHarness({ routes: { 'user/login': answer } })
    const before = loginsThisRun()
    await run(useUserStore().Login(LOGIN))
    // The list covers every request sent, so a read of the setting or the counters would show up
    // as a second entry.
    expect(h.sent.map((r) => r.endpoint)).toEqual(['user/login'])
    expect(loginsThisRun()).toBe(before)
  })

  // Mirroring goes one way, from the stores to storage. After a launch the stores hold their
  // initial values until a login or a read fills them, which is why pages read the storage keys
  // instead.
  it('starts empty at every launch, whatever storage holds', () => {
    harness({ [StorageKeys.SET_CRM]: AUTH_LIST.crm, [StorageKeys.SET_USERINFO]: AUTH_LIST.admin, [StorageKeys.token]: 't' })
    const getters = useGetters()
    expect(getters.userInfo).toBeNull()
    expect(getters.crm).toEqual({})
    expect(getters.messageNum).toMatchObject({ totalNum: 0 })
    expect(getters.CRMConfig).toEqual({})
  })
})

describe('drafts at log-in and log-out', () => {
  const DRAFTS = {
    'crm_customer:record:7': { owner: '1001', values: '李晓明的跟进' },
    'card:describe': { owner: '1002', values: { description: '王芳的描述' } },
  }

  it('a log-in keeps the employee’s own drafts and removes everyone else’s', async () => {
    const h = harness({ [StorageKeys.drafts]: DRAFTS })
    await run(useUserStore().Login(LOGIN))
    // The owner is kept as the text '1001' while the user's id is the number 1001, so the
    // comparison has to bridge the two types. The draft of '1002' goes.
    expect(h.storage.get(StorageKeys.drafts)).toEqual({ 'crm_customer:record:7': DRAFTS['crm_customer:record:7'] })
  })

  it.each([
    ['answered', ok({})],
    ['refused', { code: 0, msg: '退出失败', data: null }],
  ])('an explicit log-out removes every draft, %s or not', async (_, body) => {
    const h = createHarness({ storage: { [StorageKeys.token]: 't', [StorageKeys.drafts]: DRAFTS }, routes: { 'user/logout': () => body } })
    await run(useUserStore().LogOut())
    expect(h.storage.keys()).not.toContain(StorageKeys.drafts)
  })
})

describe('LogOut', () => {
  // Mixes keys of the login with others, such as a saved search and the cid, to show that a
  // log-out spares none of them.
  const STORED = {
    [StorageKeys.token]: 't',
    [StorageKeys.cid]: 'c',
    [StorageKeys.SET_CRM]: { a: 1 },
    [StorageKeys.locationCallStatus]: true,
    [StorageKeys.searchCustomer]: { page: 1 },
  }

  it('ends the login with GET "user/logout" and clears all storage, keeping the store in memory', async () => {
    const h = harness(STORED)
    await run(useUserStore().Login(LOGIN))
    const { value } = await run(useUserStore().LogOut())
    expect(value).toMatchObject({ code: 1 })
    expect(h.requests('user/logout')[0].method).toBe('GET')
    expect(h.storage.keys()).toEqual([])
    // Only storage is emptied. The areas stay in the store until another login overwrites them.
    expect(useUserStore().crm).toEqual(AUTH_LIST.crm)
  })

  it('a later login in the same run sends cid as the empty text', async () => {
    const h = harness(STORED)
    await run(useUserStore().LogOut())
    // The log-out has removed the key, and a missing key reads as the empty text, so the cid sent
    // below is '' and not the earlier 'c'.
    const cid = h.storage.get(StorageKeys.cid)
    await run(useUserStore().Login({ ...LOGIN, cid: typeof cid === 'string' ? cid : '' }))
    expect(h.requests('user/login')[0].data.cid).toBe('')
  })

  it('a transport failure still clears the local login, then fails', async () => {
    const h = createHarness({ storage: STORED, routes: { 'user/logout': () => transportError() } })
    const { error } = await run(useUserStore().LogOut())
    // The caller still gets the original failure; the local clean-up does not swallow it.
    expect(error).toEqual(transportError())
    expect(h.storage.keys()).toEqual([])
  })

  // The first column is both the test's name and the expected outcome: code 0 is a refusal, code
  // -1 an ended login, and 42 is no reply record at all.
  it.each([
    ['refused', { code: 0, msg: '退出失败', data: null }],
    ['expired', { code: -1, msg: '', data: null }],
    ['malformed', 42],
  ])('a %s log-out never completes, and still clears all storage', async (outcome, body) => {
    const h = createHarness({ storage: STORED, routes: { 'user/logout': () => body } })
    const seen = await run(useUserStore().LogOut())
    expect(seen).toEqual({ outcome })
    expect(h.storage.keys()).toEqual([])
  })

  it('stops the computer-dial poll before it asks, whatever the answer', async () => {
    createHarness({ storage: STORED, routes: { 'user/logout': () => ({ code: 0, msg: '退出失败', data: null }) } })
    startComputerDialPoll({ dealer_userInfo: () => ({ employees_id: 1001, zuoxi: '1' }), islocalchecked: () => false, dispatcher: {} as CallDispatcher })
    expect(computerDialPollRunning()).toBe(true)
    const result = useUserStore().LogOut()
    // Checked before anything is awaited: the poll has to stop within the call itself, not once
    // the server has answered.
    expect(computerDialPollRunning()).toBe(false)
    await run(result)
  })
})

describe('counters and CRM setting', () => {
  it('GetMessageNum posts an empty record and keeps the counters in the store and under "SET_MESSAGENUM"', async () => {
    const counters = { todayCustomer: 3, total: 5, qlrMessage: 2 }
    const h = createHarness({ storage: { [StorageKeys.token]: 't' }, routes: { 'crm.message/num': () => ok({ data: counters }) } })
    const { value } = await run(useCustomerStore().GetMessageNum())
    expect(value?.data.data).toEqual(counters)
    // The action passes an empty record; wxapp_id and the token are added to it while sending.
    expect(h.requests('crm.message/num')[0].data).toEqual({ wxapp_id: 10001, token: 't' })
    expect(useCustomerStore().messageNum).toEqual(counters)
    expect(h.storage.get(StorageKeys.SET_MESSAGENUM)).toEqual(counters)
  })

  it('CRMSettingConfig keeps the setting under "SET_CRMCONFIG"; a refused one keeps the previous', async () => {
    // The route reads this variable at each request, so assigning it again changes the next
    // answer.
    let answer: unknown = ok({ data: { config: 1 } })
    const h = createHarness({ routes: { 'crm.setting/configData': () => answer } })
    await run(useAppStore().CRMSettingConfig())
    answer = { code: 0, msg: '无权限', data: null }
    await run(useAppStore().CRMSettingConfig())
    // A refusal never reaches the step that calls the setter, so memory and storage both keep the
    // setting of the first reply.
    expect(useAppStore().CRMConfig).toEqual({ config: 1 })
    expect(h.storage.get(StorageKeys.SET_CRMCONFIG)).toEqual({ config: 1 })
  })
})
