/*
 * Runs createUploader against a fake HTTP client to pin down what it sends and how each kind of
 * answer becomes an UploadOutcome. Each case builds its own fake and uploader through
 * uploaderAnswering, so uploads recorded in one case never show up in another.
 */
import { describe, expect, it } from 'vitest'
import { createFakeHttp } from '@/platform/http'
import { createUploader } from './upload'

/**
 * The parameter type is derived from respondToUploads, so the answers follow the fake's signature
 * without importing a type.
 */
function uploaderAnswering(answer: Parameters<ReturnType<typeof createFakeHttp>['respondToUploads']>[0]) {
  const http = createFakeHttp()
  http.respondToUploads(answer)
  const upload = createUploader({ http, interfaceUrl: () => 'https://crm.test/app.php?s=/api/', getToken: () => 'tok' })
  return { http, upload }
}

describe('uploadFile', () => {
  it('sends one multipart file with wxapp_id and token to the app-API root', async () => {
    const { http, upload } = uploaderAnswering(() => ({ statusCode: 200, data: { code: 1, data: 'x' }, headers: {} }))
    await upload('upload/sound_record', '_doc/local/1/a.mp3', { name: 'upFile', formData: { kid: 7 } })
    // kid comes from the caller's formData, which the uploader spreads after wxapp_id and token;
    // toEqual allows no extra fields and no second upload.
    expect(http.uploads).toEqual([
      { url: 'https://crm.test/app.php?s=/api/upload/sound_record', filePath: '_doc/local/1/a.mp3', name: 'upFile', formData: { wxapp_id: 10001, token: 'tok', kid: 7 } },
    ])
  })

  it.each([
    ['an object with code 1', { code: 1, data: { data: [{ file_id: 3 }] } }, { ok: true }],
    ['JSON text with code "1"', '{"code":"1","data":"https%3A%2F%2Fa"}', { ok: true }],
    ['a refusal', { code: 0, msg: '文件过大' }, { ok: false, reason: 'refused', msg: '文件过大' }],
    ['a refusal without msg', { code: 0 }, { ok: false, reason: 'refused', msg: '上传失败，请稍后重试' }],
    ['text that is not JSON', '<html>502</html>', { ok: false, reason: 'malformed' }],
    ['JSON that is not an object', '[1]', { ok: false, reason: 'malformed' }],
  ])('%s', async (_, data, expected) => {
    // The status stays 200 in all rows, so the body alone decides the outcome.
    const { upload } = uploaderAnswering(() => ({ statusCode: 200, data, headers: {} }))
    expect(await upload('admin.file/save', 'p')).toMatchObject(expected)
  })

  it('a failed transfer ends as a network failure and never throws', async () => {
    // An answer with errMsg instead of a status has to reach the uploader's catch branch, the only
    // one that yields 'network'.
    const { upload } = uploaderAnswering(() => ({ errMsg: 'uploadFile:fail timeout' }))
    expect(await upload('admin.file/save', 'p')).toMatchObject({ ok: false, reason: 'network' })
  })
})
