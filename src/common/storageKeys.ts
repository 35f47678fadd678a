import type { KeyValueStorage } from '../platform/storage'
import type { AuthArea, AuthAreaTree, AuthList, CRMConfig, LoginUser, MessageNum } from './loginData'

/**
 * Every key the app keeps in key-value storage, each with the type of its value. The strings are what phones
 * have stored: they never change. Read and write through `readStored` and `writeStored`; the type is what this
 * app writes, so a value an earlier build may have left still meets the reader's own checks where it matters.
 * It imports types only, by relative paths, so the browser flows can load the keys outside the app's build.
 */

declare const VALUE: unique symbol

/** A storage key and the type of the value kept under it. */
export type StorageKey<T> = string & { readonly [VALUE]: T }

/** What a key reads: its value, or the empty text while nothing is stored under it. */
export type Stored<T> = T | ''

const key = <T>(name: string) => name as StorageKey<T>

/** The call-log row a call record is completed with. */
export interface CallLogEntry {
  mobile: string
  /** whole seconds */
  callTime: number
  talkTime: string
  type: '呼入' | '呼出' | '未接' | '挂断'
}

/**
 * A call record still to be completed: its own id, its recording on the phone ('' for a call that left none) and
 * its call-log row. Kept in storage until "record/updateRecord" has taken it, so a failed upload is tried again at
 * the next idle state or the next launch and is always filed under the call it belongs to.
 */
export interface PendingRecording {
  callrecord_id: unknown
  path: string
  callLog: CallLogEntry | Record<string, never>
  /** the login ("userInfoId") the call was placed under: another login's records are not sent */
  employee: unknown
  /** the uploaded recording's address, once the upload has succeeded: it is never uploaded again */
  localRecord?: string
}

/** One form's draft and the employee ("userInfoId", as text) it belongs to. */
export interface StoredDraft {
  owner: string
  values: unknown
}

/** The drafts of all forms, by form key ("crm_customer:update:12"). */
export type Drafts = Record<string, StoredDraft>

export const StorageKeys = {
  /** the login's token, sent with every request and upload; '' when logged out */
  token: key<string>('token'),
  /** the push client id, stored at every launch and sent with the log-in */
  cid: key<string>('cid'),
  /** the logged-in employee's id; drafts and pending recordings belong to it */
  userInfoId: key<LoginUser['id']>('userInfoId'),
  /** the log-in reply's user record */
  loginUserInfo: key<LoginUser>('loginUserInfo'),
  /** the log-in's whole permission tree */
  authList: key<AuthList>('authList'),
  /** the whole permission tree, as the login store mirrors it */
  SET_ALLAUTH: key<AuthList | null>('SET_ALLAUTH'),
  /** the admin area of the permission tree (the apps tab reads `system`); the login user until the areas are stored */
  SET_USERINFO: key<AuthAreaTree | LoginUser | null>('SET_USERINFO'),
  /** the CRM area of the permission tree: record type → action → allowed, tested by the record pages */
  SET_CRM: key<AuthAreaTree>('SET_CRM'),
  /** the statistics area of the permission tree */
  SET_BI: key<AuthAreaTree>('SET_BI'),
  /** the office area of the permission tree */
  SET_OA: key<AuthAreaTree>('SET_OA'),
  /** the work-order area of the permission tree */
  SET_WORK: key<AuthAreaTree>('SET_WORK'),
  /** the WeCom area of the permission tree */
  SET_WECOM: key<AuthAreaTree>('SET_WECOM'),
  /** the calling area of the permission tree */
  SET_CALL: key<AuthAreaTree>('SET_CALL'),
  /** the notes area of the permission tree */
  SET_NOTE: key<AuthAreaTree>('SET_NOTE'),
  /** the academy area of the permission tree */
  SET_EDUCATION: key<AuthAreaTree>('SET_EDUCATION'),
  /** the data area of the permission tree */
  SET_DATA: key<AuthAreaTree>('SET_DATA'),
  /** the CRM setting, read after every log-in; `config` 1 allows locking */
  SET_CRMCONFIG: key<CRMConfig>('SET_CRMCONFIG'),
  /** the notice and to-do counters of "crm.message/num" */
  SET_MESSAGENUM: key<MessageNum>('SET_MESSAGENUM'),
  /** truthy: the customer list reloads when next shown (1 after an ended login, true after a delete); 0 at launch and once it has */
  refreshTabbar: key<0 | 1 | boolean>('refreshTabbar'),
  /** true once a follow-up note is saved: the customer detail reloads its follow-up tab when shown */
  update_record: key<boolean>('update_record'),
  /** the record types whose lists reload page 1 when next shown (a record went on a detail page) */
  refreshCrmList: key<string[]>('refreshCrmList'),
  /** the customer list's last query as sent, without `wxapp_id` and `token`: the cursor asks for its next page */
  searchCustomer: key<Record<string, unknown>>('searchCustomer'),
  /** the `customer_id` of every customer row held, in list order: the detail page steps over them */
  customerIds: key<unknown[]>('customerIds'),
  /** the call record the last call opened, as its line named it ('' when none): the call's recording completes it */
  callrecord_id: key<unknown>('callrecord_id'),
  /** the dial pads' computer-dial switch */
  computerCallStatus: key<boolean>('computerCallStatus'),
  /** the dial pads' SIM switch: every call button lets the phone's own SIM place the call */
  locationCallStatus: key<boolean>('locationCallStatus'),
  /** the SIP page's switch: the dial pad starts SIP calling when shown */
  sipStatus: key<boolean>('sipStatus'),
  /** the computer-dial poll's timer handle while it runs */
  setInter: key<number>('setInter'),
  /** call records still to complete with their recordings, oldest first */
  pendingRecordings: key<PendingRecording[]>('pendingRecordings'),
  /** what forms held when their save went out, until the save has settled */
  drafts: key<Drafts>('drafts'),
} as const

const AREA_KEYS: Readonly<Record<AuthArea, StorageKey<AuthAreaTree | null>>> = {
  crm: StorageKeys.SET_CRM,
  bi: StorageKeys.SET_BI,
  admin: StorageKeys.SET_USERINFO,
  oa: StorageKeys.SET_OA,
  work: StorageKeys.SET_WORK,
  wecom: StorageKeys.SET_WECOM,
  call: StorageKeys.SET_CALL,
  note: StorageKeys.SET_NOTE,
  education: StorageKeys.SET_EDUCATION,
  data: StorageKeys.SET_DATA,
}

/** Where the login store mirrors an area of the permission tree; the admin area has no key of its own. */
export function authAreaKey(area: AuthArea): StorageKey<AuthAreaTree | null> {
  return AREA_KEYS[area]
}

/** 1 from the start of a recording's upload until it succeeds, under the recording's file name + "upload_status". */
export function uploadStatusKey(fileName: string): StorageKey<1> {
  return key<1>(`${fileName}upload_status`)
}

/** The key under the recording's file name: removed with its upload status once the recording is uploaded. */
export function recordingKey(fileName: string): StorageKey<unknown> {
  return key<unknown>(fileName)
}

export function readStored<T>(storage: KeyValueStorage, at: StorageKey<T>): Stored<T> {
  return storage.get(at) as Stored<T>
}

export function writeStored<T>(storage: KeyValueStorage, at: StorageKey<T>, value: NoInfer<T>): void {
  storage.set(at, value)
}

export function removeStored(storage: KeyValueStorage, at: StorageKey<unknown>): void {
  storage.remove(at)
}
