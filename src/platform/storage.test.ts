/*
 * Runs one set of expectations against both storage implementations, so code tested with the
 * in-memory one meets the same typing and missing-key behaviour as in the browser, then checks
 * what concerns the browser one alone: values that outlive the instance and a prefix that fences
 * off other keys.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserStorage, createMemoryStorage } from './storage'

describe.each([
  ['browser', () => createBrowserStorage(window.localStorage, 'test:')],
  ['memory', () => createMemoryStorage()],
])('%s storage', (_, make) => {
  it('values keep their type; a missing key reads as the empty text', () => {
    const s = make()
    // The browser's local storage is shared beyond this test, and a leftover under the prefix
    // would break the final check of keys().
    s.clear()
    const values: Array<[string, unknown]> = [
      ['f', false],
      ['z', 0],
      ['e', ''],
      ['t', 'tok'],
      ['r', { crm: { customer: { index: true } } }],
      ['l', [1, '2']],
      ['n', null],
    ]
    for (const [k, v] of values) s.set(k, v)
    for (const [k, v] of values) expect(s.get(k)).toEqual(v)
    expect(s.get('missing')).toBe('')
    s.remove('f')
    expect(s.get('f')).toBe('')
    s.clear()
    expect(s.keys()).toEqual([])
  })
})

it('the browser storage survives a new instance (a reload) and clears only its own keys', () => {
  window.localStorage.setItem('other-app', 'keep')
  createBrowserStorage(window.localStorage, 'q:').set('refreshTabbar', 0)
  const reloaded = createBrowserStorage(window.localStorage, 'q:')
  expect(reloaded.get('refreshTabbar')).toBe(0)
  reloaded.clear()
  expect(window.localStorage.getItem('other-app')).toBe('keep')
  expect(reloaded.get('refreshTabbar')).toBe('')
})
