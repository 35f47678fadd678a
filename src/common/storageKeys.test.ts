/*
 * Pins the exact strings under which values sit in key-value storage, both the fixed keys and
 * those built from an area or a file name. A renamed key would leave the stored value behind,
 * unread.
 */
import { describe, expect, it } from 'vitest'
import { AUTH_AREAS } from './loginData'
import { authAreaKey, recordingKey, StorageKeys, uploadStatusKey } from './storageKeys'

// what phones have stored under these names must still be read after an update
describe('the storage keys', () => {
  it('keep the strings phones have stored, each key once', () => {
    // Both lists are sorted, so declaration order does not matter, but a key added, dropped,
    // renamed or given twice fails until the list here agrees.
    expect(Object.values(StorageKeys).sort()).toEqual(
      [
        'token',
        'cid',
        'userInfoId',
        'loginUserInfo',
        'authList',
        'SET_ALLAUTH',
        'SET_USERINFO',
        'SET_CRM',
        'SET_BI',
        'SET_OA',
        'SET_WORK',
        'SET_WECOM',
        'SET_CALL',
        'SET_NOTE',
        'SET_EDUCATION',
        'SET_DATA',
        'SET_CRMCONFIG',
        'SET_MESSAGENUM',
        'refreshTabbar',
        'update_record',
        'refreshCrmList',
        'searchCustomer',
        'customerIds',
        'callrecord_id',
        'computerCallStatus',
        'locationCallStatus',
        'sipStatus',
        'setInter',
        'pendingRecordings',
        'drafts',
      ].sort(),
    )
  })

  it('each area of the permission tree under "SET_" and its name in capitals, the admin area under "SET_USERINFO"', () => {
    // The expected names are worked out from the areas themselves, so "wecom" must give
    // "SET_WECOM" and an area added later is checked too.
    expect(AUTH_AREAS.map(authAreaKey)).toEqual(AUTH_AREAS.map((area) => (area === 'admin' ? 'SET_USERINFO' : `SET_${area.toUpperCase()}`)))
  })

  it('a recording’s keys are its file name, and the file name followed by "upload_status"', () => {
    // The suffix follows the extension with no separator.
    expect([recordingKey('20260301_0930.mp3'), uploadStatusKey('20260301_0930.mp3')]).toEqual(['20260301_0930.mp3', '20260301_0930.mp3upload_status'])
  })
})
