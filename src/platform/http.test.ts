import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserHttp, readLocalFile, registerLocalFile } from './http'

function fakeFetch(answer: (url: string, init: RequestInit) => Promise<Response>) {
  const calls: Array<{ url: string; init: RequestInit }> = []
  const impl = ((url: string, init: RequestInit = {}) => {
    calls.push({ url, init })
    return answer(url, init)
  }) as unknown as typeof fetch
  return { impl, calls }
}

describe('browser HTTP client', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['a JSON body is parsed', '{"code":1,"data":[1]}', { code: 1, data: [1] }],
    ['a text body stays text', '<html>', '<html>'],
    ['the JSON value null stays null', 'null', null],
  ])('%s', async (_, body, data) => {
    const { impl } = fakeFetch(() => Promise.resolve(new Response(body, { status: 200 })))
    const res = await createBrowserHttp(impl).request({ url: 'https://x.test/a', method: 'POST', body: '{}' })
    expect(res).toMatchObject({ statusCode: 200, data })
  })

  it('a GET sends no body; the status comes through as it is', async () => {
    const { impl, calls } = fakeFetch(() => Promise.resolve(new Response('{}', { status: 500 })))
    const res = await createBrowserHttp(impl).request({ url: 'https://x.test/a?b=1', method: 'GET', body: 'ignored' })
    expect(calls[0].init.body).toBeUndefined()
    expect(res.statusCode).toBe(500)
  })

  it('running into the time-out is a transport failure', async () => {
    vi.useFakeTimers()
    const { impl } = fakeFetch((_, init) => new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))))
    const pending = createBrowserHttp(impl).request({ url: 'https://x.test/a', method: 'POST', timeout: 60000 })
    const caught = pending.catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(60000)
    expect(await caught).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('a refused connection fails with the reason', async () => {
    const { impl } = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(createBrowserHttp(impl).request({ url: 'https://x.test/a', method: 'POST' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('uploads a local file as a multipart part with its form fields; an unknown path fails without sending', async () => {
    const { impl, calls } = fakeFetch(() => Promise.resolve(new Response('{"code":1,"data":"https://cdn.test/a.png"}')))
    const http = createBrowserHttp(impl)
    const path = registerLocalFile(new Blob(['img']), 'a.png')
    const res = await http.upload({ url: 'https://x.test/up', filePath: path, name: 'iFile', formData: { wxapp_id: 10001, token: 't' } })
    expect(res.data).toEqual({ code: 1, data: 'https://cdn.test/a.png' })
    const form = calls[0].init.body as FormData
    expect(form.get('wxapp_id')).toBe('10001')
    expect(await (form.get('iFile') as Blob).text()).toBe('img')
    await expect(http.upload({ url: 'https://x.test/up', filePath: '_doc/none', name: 'iFile' })).rejects.toEqual({ errMsg: 'uploadFile:fail file not found' })
    expect(calls).toHaveLength(1)
  })

  it('a download keeps the file only when the answer is HTTP 200', async () => {
    const { impl } = fakeFetch((url) => Promise.resolve(new Response('pkg', { status: url.endsWith('ok.wgt') ? 200 : 404 })))
    const http = createBrowserHttp(impl)
    const ok = await http.download({ url: 'https://x.test/ok.wgt' })
    expect(ok.statusCode).toBe(200)
    expect(await readLocalFile(ok.tempFilePath)!.text()).toBe('pkg')
    expect(await http.download({ url: 'https://x.test/missing.wgt' })).toEqual({ statusCode: 404, tempFilePath: '' })
  })
})
