/**
 * What a test sets before the app loads (window.__QUILLORA_FAKE__, e.g. with Playwright's addInitScript)
 * to configure the fake bridge. Every field is optional.
 */
export interface FakeConfig {
  system?: Partial<{ platform: 'android' | 'ios'; brand: string; model: string; osVersion: string }>
  push?: Partial<{ clientId: string }>
  runtime?: Partial<{ appId: string; version: string; installResult: 'success' | 'fail' }>
  /**
   * runtime permission answers by name ("CALL_PHONE", "READ_CALL_LOG", "EXTERNAL_STORAGE" …, with or without
   * "android.permission."): 1, 0, -1 or 'fail' ('granted' / 'denied' stand for 1 / -1); `record` is iOS recording
   */
  permissions?: Record<string, 1 | 0 | -1 | 'fail' | 'granted' | 'denied'>
  /** pictures the image chooser hands back, in order, one list per pick; an empty list is a cancelled pick */
  images?: Array<Array<{ name: string; type?: string; text?: string }>>
  clipboard?: string
  /** the app's cache: its size in bytes and, for the Android way of clearing, its directory's entries */
  cache?: Partial<{ size: number; sizeAfterClear: number; entries: Array<{ name: string; kind: 'folder' | 'file' | 'unresolvable'; fail?: string }> }>
  /** the chat app's share facility: `available` false as in a browser without one; `result` 'fail' as a cancelled share */
  share?: Partial<{ available: boolean; result: 'success' | 'fail' }>
  /** the photo album: 'fail' refuses the write */
  album?: Partial<{ result: 'success' | 'fail' }>
  /** the phone's position (gcj02, handed back as given), or a refusal; refused when not set */
  location?: { latitude: number; longitude: number } | 'denied'
  /**
   * what the reverse geocoder answers for any position, or no answer ('fail', the default); 'wire' sends it to
   * the build's geocoder address (the sandbox's stand-in in the fake build), with the key the page gives
   */
  geocoder?:
    | { address_component: Partial<Record<'nation' | 'province' | 'city' | 'district' | 'street' | 'street_number', string>>; address?: string; recommend?: string }
    | 'fail'
    | 'wire'
  /** the phone's map viewer: 'fail' as a phone without one (opens by default) */
  mapViewer?: Partial<{ result: 'success' | 'fail' }>
  /**
   * the desktop address field's map: `view` false as in a build without tiles; the device position (or a
   * refusal, the default); the places its search finds; the reverse geocoder's answer for any point ('fail', the default)
   */
  map?: Partial<{
    view: boolean
    position: { lng: number; lat: number } | 'denied'
    places: Array<{ title: string; address: string; lng: number; lat: number }>
    reverse: { province: string; city: string; district: string } | 'fail'
  }>
  /** the phone's call state at start and its call log (newest first); `callLogFails` makes reading it fail */
  phone?: Partial<{
    state: 'idle' | 'ringing' | 'offhook'
    callLog: Array<{ number: string; type: number; date: number; duration: string }>
    callLogFails: boolean
  }>
  /**
   * shared-storage folders by path and their files (`modified` in ms or a date text, now when left out;
   * `unreadable` fails its information), or 'missing'; every recorder folder not named holds one older recording
   */
  files?: Record<string, Array<{ name: string; modified?: number | string; text?: string; unreadable?: boolean }> | 'missing'>
}

export function readFakeConfig(): FakeConfig {
  const w = globalThis as { __QUILLORA_FAKE__?: FakeConfig }
  return w.__QUILLORA_FAKE__ ?? {}
}

/** One line per thing the app asked of a fake capability, in order. */
export interface BridgeCall {
  module: string
  op: string
  args: unknown[]
}

export function createRecorder() {
  const calls: BridgeCall[] = []
  return {
    calls,
    record(module: string, op: string, ...args: unknown[]) {
      calls.push({ module, op, args: JSON.parse(JSON.stringify(args ?? [])) as unknown[] })
    },
  }
}

export type Recorder = ReturnType<typeof createRecorder>
