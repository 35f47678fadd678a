/*
 * Checks two independent fakes: the image chooser, which uses up its scripted picks in order, and
 * the permissions, which answer from a table of names.
 */
import { describe, expect, it } from 'vitest'
import { readLocalFile } from './http'
import { createFakeMedia } from './media'
import { createFakePermissions } from './permissions'

describe('fake image chooser', () => {
  it('hands out one pick per call, at most `count` pictures, then cancels', async () => {
    // The first pick offers three pictures and the second none. With a count of 2, 'c.png' is
    // dropped, not saved for the next call. The first rejection then comes from the empty pick,
    // the second from the exhausted queue.
    const media = createFakeMedia([[{ name: 'a.png' }, { name: 'b.png' }, { name: 'c.png' }], []])
    const first = await media.chooseImage({ count: 2 })
    expect(first.tempFilePaths).toHaveLength(2)
    // No text was scripted for the picture, so the file's content is its name.
    expect(await readLocalFile(first.tempFilePaths[1])?.text()).toBe('b.png')
    await expect(media.chooseImage({ count: 9 })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    await expect(media.chooseImage({ count: 9 })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})

describe('fake permissions', () => {
  it('answers by name with or without the android prefix, and reports several at once', async () => {
    const p = createFakePermissions({ CALL_PHONE: 0, READ_CALL_LOG: -1, RECORD_AUDIO: 'fail', EXTERNAL_STORAGE: 'granted' })
    expect(await p.request('android.permission.CALL_PHONE')).toBe(0)
    expect(await p.request('EXTERNAL_STORAGE')).toBe(1)
    // This name is not in the table above, yet it counts as granted.
    expect(await p.request('WRITE_CALL_LOG')).toBe(1)
    await expect(p.request('android.permission.RECORD_AUDIO')).rejects.toMatchObject({ code: 12 })
    // Names come back exactly as they were asked, prefix included, sorted by answer: 1 is granted,
    // -1 denied for now, 0 denied for good.
    expect(await p.requestMany(['android.permission.CALL_PHONE', 'android.permission.READ_CALL_LOG', 'android.permission.WRITE_CALL_LOG'])).toEqual({
      granted: ['android.permission.WRITE_CALL_LOG'],
      deniedPresent: ['android.permission.READ_CALL_LOG'],
      deniedAlways: ['android.permission.CALL_PHONE'],
    })
    expect(await p.recordGranted()).toBe(true)
  })
})
