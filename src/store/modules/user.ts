import { defineStore } from 'pinia'
import { httpRequest, type RequestResult, type ServerReply } from '@/common/httpRequest'
import { useBridge } from '@/platform'
import { chain, whenSettled } from '@/common/requestResult'
import { stopComputerDialPoll } from '@/common/calling/computerDial'
import { discardAllDrafts, keepDraftsOf } from '@/common/drafts'
import { endLocalSession, noteLogin } from '@/common/session'
import { useAppStore } from './app'
import { useCustomerStore } from './customer'
import { isRecord } from '@/common/utils'
import { mirror } from '../mirror'
import { AUTH_AREAS, type AuthArea, type AuthAreaTree, type AuthList, type LoginUser } from '@/common/loginData'
import { authAreaKey, StorageKeys, writeStored } from '@/common/storageKeys'
import { userLogin, userLogout } from '@/api/userApi'
import type { LoginReply as WireLoginReply } from '@/common/wire/login'

export interface LoginReply extends Omit<WireLoginReply, 'userInfo' | 'authList'> {
  userInfo: LoginUser
  authList: AuthList
}

export interface LoginRequest {
  phone: string
  /** the password or the SMS code */
  code: string
  /** 1 password, 2 SMS code */
  loginType: 1 | 2
  cid: string
}

type AreaState = Record<AuthArea, AuthAreaTree>

export interface UserState extends AreaState {
  userInfo: LoginUser | null
  allAuth: AuthList | null
}

function emptyAreas(): AreaState {
  return Object.fromEntries(AUTH_AREAS.map((a) => [a, {}])) as AreaState
}

function areaOf(tree: AuthList, area: AuthArea): AuthAreaTree {
  const value = tree[area]
  return isRecord(value) ? value : {}
}

/** What the app reads once per login, read with the new token: the CRM setting and the notice counters. */
function readSessionSettings() {
  // a failure is reported by the request service; the next login, or the home tab of the next launch, asks again
  useAppStore().CRMSettingConfig().catch(() => undefined)
  useCustomerStore().GetMessageNum().catch(() => undefined)
}

export class LoginPayloadMissing extends Error {
  constructor() {
    super('the login reply has no authKey, userInfo or authList')
    this.name = 'LoginPayloadMissing'
  }
}

export const useUserStore = defineStore('user', {
  state: (): UserState => ({ userInfo: null, allAuth: null, ...emptyAreas() }),
  actions: {
    SET_USERINFO(value: LoginUser | null) {
      this.userInfo = value
      mirror(StorageKeys.SET_USERINFO, value)
    },
    SET_ALLAUTH(value: AuthList | null) {
      this.allAuth = value
      mirror(StorageKeys.SET_ALLAUTH, value)
    },
    setArea(area: AuthArea, value: AuthAreaTree) {
      this[area] = value
      mirror(authAreaKey(area), value)
    },
    SET_CRM(value: AuthAreaTree) {
      this.setArea('crm', value)
    },
    SET_BI(value: AuthAreaTree) {
      this.setArea('bi', value)
    },
    SET_ADMIN(value: AuthAreaTree) {
      this.setArea('admin', value)
    },
    SET_OA(value: AuthAreaTree) {
      this.setArea('oa', value)
    },
    SET_WORK(value: AuthAreaTree) {
      this.setArea('work', value)
    },
    SET_WECOM(value: AuthAreaTree) {
      this.setArea('wecom', value)
    },
    SET_CALL(value: AuthAreaTree) {
      this.setArea('call', value)
    },
    SET_NOTE(value: AuthAreaTree) {
      this.setArea('note', value)
    },
    SET_EDUCATION(value: AuthAreaTree) {
      this.setArea('education', value)
    },
    SET_DATA(value: AuthAreaTree) {
      this.setArea('data', value)
    },

    /**
     * The fields go as a JSON body, so that the password never sits in a URL (and so in no server or
     * proxy log). Fails when the reply lacks the login; then nothing is stored.
     */
    Login(login: LoginRequest): RequestResult<ServerReply<{ data: LoginReply }>> {
      const result = userLogin<ServerReply<{ data?: Partial<LoginReply> }>>({ ...login })
      return chain(result, (reply) => {
        const payload = isRecord(reply.data) ? reply.data.data : undefined
        if (!isRecord(payload) || !payload.authKey || !isRecord(payload.userInfo) || !isRecord(payload.authList)) throw new LoginPayloadMissing()
        const { authKey, userInfo, authList } = payload as LoginReply
        const storage = useBridge().storage
        httpRequest.setToken(String(authKey))
        writeStored(storage, StorageKeys.userInfoId, userInfo.id)
        keepDraftsOf(storage, userInfo.id)
        writeStored(storage, StorageKeys.loginUserInfo, userInfo)
        writeStored(storage, StorageKeys.authList, authList)
        this.SET_USERINFO(userInfo)
        this.SET_ALLAUTH(authList)
        // SET_CRM, SET_BI, SET_ADMIN … in the tree's order
        for (const area of AUTH_AREAS) this.setArea(area, areaOf(authList, area))
        readSessionSettings()
        noteLogin()
        return reply as ServerReply<{ data: LoginReply }>
      })
    },

    /**
     * Ends the login on the server, and on this phone whatever the server answered (success, a refusal, an
     * ended login, a malformed reply, a transport failure): the user asked to leave, and a stale token must not
     * outlive the log-out. Completes on success, fails on a transport failure, as every request does.
     */
    LogOut(): RequestResult<ServerReply> {
      // no pass of the poll may run while the log-out is on its way
      stopComputerDialPoll()
      // drafts go as the user asks to leave, whatever the server answers
      discardAllDrafts(useBridge().storage)
      const result = userLogout({})
      // before any caller hears of the outcome
      whenSettled(result, () => endLocalSession())
      return chain(result, (reply) => reply)
    },
  },
})
