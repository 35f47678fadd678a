/*
 * Runs the browser's permissions against a hand-built microphone, so no real prompt appears. The
 * helper decides whether opening succeeds and what the permission query says; the cases then check
 * the numeric answer or the rejection, and what was called on the mocks.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserPermissions, type BrowserMicrophone } from './permissions'

/**
 * An undefined `state` leaves out the query object altogether, while 'fails' keeps it but makes
 * the query reject. Every stream shares the one `stop` mock.
 */
function browser(open: () => Promise<unknown>, state?: PermissionState | 'fails') {
  const stop = vi.fn()
  const mic: BrowserMicrophone = {
    mediaDevices: { getUserMedia: vi.fn(() => open().then(() => ({ getTracks: () => [{ stop }] }) as unknown as MediaStream)) },
    permissions:
      state === undefined
        ? undefined
        : { query: vi.fn(() => (state === 'fails' ? Promise.reject(new TypeError('microphone')) : Promise.resolve({ state } as PermissionStatus))) },
  }
  return { mic, stop }
}
/**
 * Gives back a function, so the rejection arises only when the microphone is opened. The error's
 * name is the part that the answer depends on.
 */
const refused = (name: string) => () => Promise.reject(new DOMException('no', name))

describe('the browser answers the recording permission with its microphone', () => {
  it('granted: 1, and the microphone it opened to ask is closed again', async () => {
    const { mic, stop } = browser(() => Promise.resolve())
    const p = createBrowserPermissions(mic)
    expect(await p.request('android.permission.RECORD_AUDIO')).toBe(1)
    expect(mic.mediaDevices?.getUserMedia).toHaveBeenCalledWith({ audio: true })
    expect(stop).toHaveBeenCalledOnce()
    // This opens the microphone a second time, so it must come after the check that `stop` ran
    // once.
    expect(await p.recordGranted()).toBe(true)
  })

  // The error alone doesn't settle the answer: NotAllowedError gives -1 when the query says
  // 'denied', but 0 for 'prompt', a missing query or a failing one.
  it.each([
    ['blocked in the site settings', 'NotAllowedError', 'denied', -1],
    ['a dismissed prompt', 'NotAllowedError', 'prompt', 0],
    ['no permission query', 'NotAllowedError', undefined, 0],
    ['a permission query that fails', 'NotAllowedError', 'fails', 0],
    ['an insecure page', 'SecurityError', 'denied', -1],
  ] as const)('refused (%s): %d', async (_, error, state, answer) => {
    const p = createBrowserPermissions(browser(refused(error), state).mic)
    expect(await p.request('android.permission.RECORD_AUDIO')).toBe(answer)
    expect(await p.recordGranted()).toBe(false)
  })

  it('no microphone, or no media devices at all: the request fails', async () => {
    // NotFoundError is not one of the two refusal names, so it rejects with that name as message.
    await expect(createBrowserPermissions(browser(refused('NotFoundError'), 'prompt').mic).request('RECORD_AUDIO')).rejects.toMatchObject({ code: -1, message: 'NotFoundError' })
    await expect(createBrowserPermissions({}).request('android.permission.RECORD_AUDIO')).rejects.toMatchObject({ code: -1 })
    expect(await createBrowserPermissions({}).recordGranted()).toBe(false)
  })

  it('the phone-only permissions stay unavailable; storage is free', async () => {
    const { mic } = browser(() => Promise.resolve())
    const p = createBrowserPermissions(mic)
    await expect(p.request('android.permission.CALL_PHONE')).rejects.toMatchObject({ code: -1 })
    expect(await p.request('android.permission.READ_EXTERNAL_STORAGE')).toBe(1)
    expect(mic.mediaDevices?.getUserMedia).not.toHaveBeenCalled()
  })
})
