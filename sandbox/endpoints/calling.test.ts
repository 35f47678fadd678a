// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

const { control, session, base: root, call: appCall } = useTestSandbox({ beforeAll, afterAll, beforeEach })

/**
 * Posts JSON straight to the index.php routes, with the token in the body. The raw reply is
 * returned because these lines do not share one envelope: some answer code 200 with message, some
 * responseCode, and refusals code 0 with msg.
 */
async function call(path: string, body: Record<string, unknown>) {
  const res = await fetch(`${root()}/index.php/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json() as Promise<Record<string, unknown>>
}

async function api(endpoint: string, method: 'GET' | 'POST', data: Record<string, unknown>) {
  return (await appCall(endpoint, method, data)).body
}

const calling = async () => (await control('calling')).json as Record<string, unknown>

describe('calling lines', () => {
  it('answer on the employee\'s own line only, for the signed-in employee only', async () => {
    const token = await session()
    // An empty middlePhone is still a success here, with code 200; the other line refuses the same
    // employee.
    expect(await call('work/call/phone', { mobile: '13912345678', kid: 1001, token })).toEqual({ code: 200, message: '成功', response: { middlePhone: '' } })
    expect(await call('work/star/getphone', { mobile: '13912345678', kid: 1001, token })).toEqual({ code: 0, msg: '当前账号未开通该线路', data: null })
    expect(await call('work/call/phone', { mobile: '13912345678', kid: 1002, token })).toMatchObject({ code: 0, msg: '员工编号与登录账号不符' })
    // Without a token the answer is code -1, distinct from the code 0 of a refusal to a signed-in
    // employee.
    expect(await call('work/call/phone', { mobile: '13912345678', kid: 1001 })).toMatchObject({ code: -1 })
    expect((await fetch(`${root()}/index.php/work/plam/getzlphone`, { method: 'POST' })).status).toBe(404)
  })

  it('a preset moves the demo employee to a line; a star call opens a record and a binding that "call/unbind" releases once', async () => {
    const token = await session()
    // No employee is named, so the preset applies to the demo one, 1001, whose token is used
    // below.
    await control('calling', 'POST', { preset: 'star' })
    const reply = (await call('work/star/getphone', { mobile: '13912345678', kid: 1001, token })) as { callrecord_id: string; data: { xNumber: string; subid: string } }
    expect(reply).toMatchObject({ responseCode: 1000, data: { xNumber: '17150000103' } })
    expect(await api('call/unbind', 'GET', { subid: reply.data.subid, token })).toMatchObject({ code: 1, data: { data: { responseCode: 1000 } } })
    // The second release still gets a well-formed reply; the failure shows only in the inner
    // responseCode, 1004 instead of 1000.
    expect(await api('call/unbind', 'GET', { subid: reply.data.subid, token })).toMatchObject({ data: { data: { responseCode: 1004, msg: '绑定关系不存在' } } })
    const state = await calling()
    expect(state.records).toMatchObject([{ callrecord_id: reply.callrecord_id, mobile: '13912345678', via: 'work/star/getphone' }])
    // Two calls but one entry: a release that finds no binding is not recorded.
    expect(state.unbinds).toEqual([reply.data.subid])
  })

  it('scripted replies answer in turn, each once, then the endpoint answers as usual', async () => {
    const token = await session()
    await control('calling', 'POST', { replies: [{ endpoint: 'work/call/phone', body: { code: 500, message: '线路繁忙' } }, { endpoint: 'work/call/phone', body: { code: 200, response: { middlePhone: '1' } } }] })
    // Counts the replies still queued per endpoint; looking at them does not use them up.
    expect((await calling()).scripted).toEqual({ 'work/call/phone': 2 })
    // The awaits in the list run one after another, which the order of the scripted replies
    // depends on. With two replies queued, the third call gets the ordinary answer.
    const answers = [await call('work/call/phone', { kid: 1001, token }), await call('work/call/phone', { kid: 1001, token }), await call('work/call/phone', { mobile: '139', kid: 1001, token })]
    expect(answers.map((a) => a.code)).toEqual([500, 200, 200])
    expect(answers[2]).toMatchObject({ response: { middlePhone: '' } })
  })

  it('profiles: fields set and removed, the SIP password never shown; a reset brings the seed back', async () => {
    // Null removes a field, so zuoxi must be absent from the profile below, while the sip entry,
    // which is not sent, remains.
    const { json } = await control('calling', 'POST', { profile: { xl: 4, call_type: 7, zuoxi: null } })
    expect((json as { profiles: Record<string, unknown> }).profiles['1001']).toEqual({
      employees_id: 1001,
      xl: 4,
      call_type: 7,
      sip: { userName: '1001', passwd: '***', domain: 'sip.example.com' },
    })
    expect((await control('calling', 'POST', { preset: 'nope' })).status).toBe(400)
    await control('reset', 'POST')
    // The xl of 4 set above is back to 0, so the reset undoes profile changes as well.
    expect(((await calling()).profiles as Record<string, { xl: number }>)['1001'].xl).toBe(0)
  })
})

describe('computer dialling, SIM calls and the call record', () => {
  it('hands out the queued numbers and record ids in turn, then empty', async () => {
    const token = await session()
    await control('calling', 'POST', { cachephone: ['13912345678'], cachecallrecordid: ['cr-1'] })
    // One number is queued and two are asked for; the empty text in the second answer tells the
    // caller that nothing is left.
    expect([await call('work/call/cachephone', { kid: 1001, token }), await call('work/call/cachephone', { kid: 1001, token })].map((r) => r.mobile)).toEqual(['13912345678', ''])
    expect((await call('work/call/cachecallrecordid', { kid: 1001, token })).callrecord_id).toBe('cr-1')
  })

  it('a SIM call opens a record; the recording uploads as "upFile" and the update completes the record, for its owner only', async () => {
    const token = await session()
    // On this line data is the record id itself, not an object holding it.
    const id = (await call('work/local/getphone', { mobile: '13912345678', kid: 1001, token })).data as string
    const form = new FormData()
    form.append('wxapp_id', '10001')
    form.append('token', token)
    form.append('upFile', new Blob(['audio']), 'rec.mp3')
    // No content-type is set, because fetch has to write the multipart boundary into that header
    // itself. The token travels as a form field.
    const uploaded = (await (await fetch(`${root()}/app.php?s=/api/upload/sound_record`, { method: 'POST', body: form })).json()) as { code: number; data: { filePath: string } }
    // The path contains the uploader's id, 1001, followed by a numeric name that keeps the
    // extension.
    expect(uploaded).toMatchObject({ code: 1, data: { filePath: expect.stringMatching(/^\/uploads\/sound_record\/1001\/\d+\.mp3$/) } })
    const callLog = { mobile: '13912345678', callTime: 1, talkTime: '5', type: '呼出' }
    // The stranger's attempt comes before the owner's, so the same record and body are refused for
    // 1002 and accepted for 1001; only the token differs.
    expect(await api('record/updateRecord', 'POST', { callrecord_id: id, localRecord: uploaded.data.filePath, callLog, token: await session(1002) })).toMatchObject({ code: 0, msg: '无权修改该通话记录' })
    expect(await api('record/updateRecord', 'POST', { callrecord_id: id, localRecord: uploaded.data.filePath, callLog, token })).toMatchObject({ code: 1 })
    expect(await api('record/updateRecord', 'POST', { callrecord_id: '', localRecord: '', callLog, token })).toMatchObject({ code: 0, msg: '通话记录不存在' })
    // Still a single record: the update completed the one opened by the call, and the attempt with
    // an empty id added none.
    expect((await calling()).records).toMatchObject([{ callrecord_id: id, localRecord: uploaded.data.filePath, callLog }])
  })

  it('SIP calls need a SIP account', async () => {
    // Sets up 1002 on xl 0 without a sip entry; the demo employee has one and gets a session id
    // below.
    await control('calling', 'POST', { employee: 1002, profile: { xl: 0 } })
    expect(await call('work/sip/call', { mobile: '139', kid: 1002, token: await session(1002) })).toMatchObject({ code: 0, msg: '未开通SIP账号' })
    expect(await call('work/sip/call', { mobile: '139', kid: 1001, token: await session() })).toMatchObject({ code: 1, data: { sessionId: expect.stringMatching(/^sip-/) } })
  })
})
