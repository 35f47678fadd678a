import { ref } from 'vue'
import { useBridge } from '@/platform'
import type { KeyValueStorage } from '@/platform/storage'
import { httpRequest } from '../httpRequest'
import type { useEmployeeProfile } from '../profile'
import { whenSettled } from '../requestResult'
import { readStored, StorageKeys, writeStored } from '../storageKeys'
import { maxDigits, MOBILE_GROUPING, recogniseAreaCode } from './areaCodes'
import { startComputerDialPoll, stopComputerDialPoll } from './computerDial'
import type { CallDispatcher } from './dispatcher'
import { looseEquals, recordsOnPhone } from './lines'

/** What both dial pads keep of the digits and the computer-dial and SIM switches. */
export interface PadState {
  numberArr: string[]
  isMobile: boolean
  areaNumber: number
  ischecked: boolean
  /** the computer-dial switch is disabled */
  isallowchecked: boolean
  islocalchecked: boolean
}

export interface DialPadOptions {
  /** the page's own copy of the profile, which its dispatcher reads too */
  profile: ReturnType<typeof useEmployeeProfile>
  dispatcher: CallDispatcher
  /** the area codes the key handling recognises (default the full list) */
  areaCodes?: ReadonlySet<string>
  /** the main pad switches computer dialling on by itself on Android for lines the phone records */
  autoComputerDial?: boolean
  /** SIP calling on: the computer-dial switch is out of use */
  sipOn?: () => boolean
  /** what stands before the seat in the header (the two pads word it a little apart) */
  seatLabel?: string
}

export const CLEAR_KEY = '清空'

/**
 * The key handling, the line header and the computer-dial and SIM switches that the dial pad and the older
 * computer-dial pad share; the switch states live in the shared storage keys, so each pad shows what the other set.
 */
export function useDialPad(state: PadState, options: DialPadOptions) {
  const { storage, system } = useBridge()
  const { profile, dispatcher, areaCodes, autoComputerDial = false, sipOn = () => false, seatLabel = ' /坐席：' } = options
  const { dealer_userInfo } = profile
  const facts = lineFacts(profile)
  const { hasProfile, noSeat } = facts
  const switches = padSwitches(state, { storage, system, dispatcher, profile, facts, autoComputerDial })
  const { profileLoading, getUserDetail } = profileRequests(profile, switches.afterProfile)
  const plusOne = (v: unknown) => (v == null || v === '' || Number.isNaN(Number(v)) ? '-' : String(Number(v) + 1))

  /** A profile that failed to come is asked for again, so that "try again later" can come true. */
  function retryProfile() {
    if (!hasProfile() && !profileLoading.value) getUserDetail()
  }

  /** "线路：…" with the line, the call type and the seat, or what keeps them from showing. */
  function lineHeader(): string {
    const p = dealer_userInfo.value
    if (!hasProfile()) return profileLoading.value ? '线路：正在获取员工信息…' : '线路：员工信息获取失败'
    return `线路：${plusOne(p.xl)} | ${plusOne(p.call_type)}${seatLabel}${noSeat() ? '暂未绑定坐席' : String(p.zuoxi)}`
  }

  /** A tap on the switch while it is off for this line says why, rather than nothing. */
  function explainComputerSwitch() {
    if (!state.isallowchecked || sipOn() || state.ischecked) return
    if (hasProfile()) return switches.computerCall(true)
    if (!profileLoading.value) getUserDetail()
    httpRequest.toast('员工信息加载中，请稍后再试')
  }

  const { readSwitches, computerCall, locationCall } = switches
  const { keyboardClick, onKey } = padKeys(state, areaCodes)
  return { profileLoading, getUserDetail, retryProfile, hasProfile, lineHeader, readSwitches, computerCall, explainComputerSwitch, locationCall, keyboardClick, onKey }
}

type Profile = DialPadOptions['profile']

/** What the switches ask of the employee's profile: has it come, is a seat bound, is the line a callback line. */
function lineFacts({ dealer_userInfo }: Profile) {
  return {
    hasProfile: () => Object.keys(dealer_userInfo.value).length > 0,
    noSeat: () => {
      const seat = dealer_userInfo.value.zuoxi
      return seat == null || String(seat).trim() === ''
    },
    callbackLine: () => looseEquals(dealer_userInfo.value.call_type, 0),
  }
}

/** The pad's profile requests; `profileLoading` is on while one is on its way (the first is asked for at the first show). */
function profileRequests(profile: Profile, afterProfile: () => void) {
  const profileLoading = ref(true)

  /** Asks for the profile; once it has come, `then` and the switches' rules run. */
  function getUserDetail(then?: () => void) {
    profileLoading.value = true
    const req = profile.getUserDetail()
    whenSettled(req, () => (profileLoading.value = false))
    req.then(
      () => {
        profileLoading.value = false
        then?.()
        afterProfile()
      },
      () => undefined, // reported by the request service; the pad keeps its state
    )
  }

  return { profileLoading, getUserDetail }
}

interface SwitchDeps {
  storage: KeyValueStorage
  system: ReturnType<typeof useBridge>['system']
  dispatcher: CallDispatcher
  profile: Profile
  facts: ReturnType<typeof lineFacts>
  autoComputerDial: boolean
}

/** The computer-dial and SIM switches: stored for both pads, and held to what the employee's line allows. */
function padSwitches(state: PadState, { storage, system, dispatcher, profile, facts, autoComputerDial }: SwitchDeps) {
  const { dealer_userInfo } = profile
  const { noSeat, callbackLine } = facts
  const toast = (text: string) => httpRequest.toast(text)

  /** Each show: the switches as stored. */
  function readSwitches() {
    state.ischecked = Boolean(readStored(storage, StorageKeys.computerCallStatus))
    state.islocalchecked = Boolean(readStored(storage, StorageKeys.locationCallStatus))
  }

  /** Once the profile has come: which switches the employee's line allows. */
  function afterProfile() {
    if (state.islocalchecked) {
      state.isallowchecked = false
      return
    }
    if (state.ischecked) {
      if (noSeat()) computerOff('未绑定坐席')
      else if (callbackLine()) computerOff('回呼线路不支持电脑拨号')
      else state.isallowchecked = false
      return
    }
    if (noSeat() || callbackLine()) {
      state.isallowchecked = true
      return
    }
    state.isallowchecked = false
    if (autoComputerDial && system.getInfo().platform === 'android' && recordsOnPhone(dealer_userInfo.value.xl)) {
      state.ischecked = true
      startPoll()
    }
  }

  function startPoll() {
    startComputerDialPoll({ dealer_userInfo: () => dealer_userInfo.value, islocalchecked: () => state.islocalchecked, dispatcher })
    writeStored(storage, StorageKeys.computerCallStatus, true)
  }

  function computerOff(text: string) {
    state.ischecked = false
    state.isallowchecked = true
    toast(text)
    writeStored(storage, StorageKeys.computerCallStatus, false)
    stopComputerDialPoll()
  }

  function computerCall(on: boolean) {
    state.ischecked = on
    if (!on) {
      stopComputerDialPoll()
      writeStored(storage, StorageKeys.computerCallStatus, false)
      return
    }
    if (state.islocalchecked) {
      state.isallowchecked = false
      startPoll()
    } else if (noSeat()) computerOff('未绑定坐席')
    else if (callbackLine()) computerOff('该线路不支持电脑拨号')
    else startPoll()
  }

  function locationCall(on: boolean) {
    state.islocalchecked = on
    writeStored(storage, StorageKeys.locationCallStatus, on)
    if (on) {
      state.isallowchecked = false
      return
    }
    if (state.ischecked) {
      if (noSeat()) computerOff('未绑定坐席')
      else if (callbackLine()) computerOff('回呼线路不支持电脑拨号')
      return
    }
    state.isallowchecked = noSeat() || callbackLine()
  }

  return { readSwitches, afterProfile, computerCall, locationCall }
}

/** The pad's keys: digits up to the length the number's area code allows, the clear and delete keys. */
function padKeys(state: PadState, areaCodes: ReadonlySet<string> | undefined) {
  /** 0 to 8 the digits 1 to 9, 9 the clear key, 10 the digit 0, 11 the delete key. */
  function keyboardClick(index?: number) {
    if (index === 9) {
      Object.assign(state, MOBILE_GROUPING)
      state.numberArr = []
      return
    }
    const digits = [...state.numberArr]
    if (index === 11) digits.pop()
    else {
      if (index == null || digits.length >= maxDigits(state)) return
      digits.push(index === 10 ? '0' : String(index + 1))
    }
    Object.assign(state, recogniseAreaCode(digits.join(''), state, areaCodes))
    state.numberArr = digits
  }

  // the kit hands digits over as numbers and the extra key as its text
  function onKey(pressed: string | number) {
    const key = String(pressed)
    if (key === CLEAR_KEY) keyboardClick(9)
    else if (key === '0') keyboardClick(10)
    else if (/^[1-9]$/.test(key)) keyboardClick(Number(key) - 1)
  }

  return { keyboardClick, onKey }
}
