import { useBridge } from '@/platform'
import type { TimerId } from '@/platform/clock'
import type { ServerReply } from '../httpRequest'
import { serverCalls, type ServerCall } from '../serverCalls'
import type { DealerUserInfo } from '../profile'
import { settledReply, whenSettled } from '../requestResult'
import { removeStored, StorageKeys, writeStored } from '../storageKeys'
import type { CallDispatcher } from './dispatcher'
import { isCallableNumber, looseEquals, pollLineFor } from './lines'
import { notePlacedCall } from './placedCall'

/** Every 2000 ms the poll asks the server for a number the employee picked on the computer. */
export const POLL_MS = 2000

export interface PollSource {
  /** read at every pass: the pad that started the poll keeps its own state live after it has closed */
  dealer_userInfo: () => DealerUserInfo
  islocalchecked: () => boolean
  dispatcher: CallDispatcher
}

type CacheReply = ServerReply & { mobile?: unknown; callrecord_id?: unknown }

// one poll for the whole app: starting another replaces it, so two never call the same number
let running: TimerId | null = null

/** Starts the poll (replacing a running one) and keeps its handle under "setInter". */
export function startComputerDialPoll(source: PollSource): void {
  stopComputerDialPoll()
  const { clock, storage } = useBridge()
  running = clock.setInterval(() => void pass(source), POLL_MS)
  writeStored(storage, StorageKeys.setInter, Number(running))
}

/** Stops the poll and removes "setInter". */
export function stopComputerDialPoll(): void {
  const { clock, storage } = useBridge()
  if (running !== null) clock.clearInterval(running)
  running = null
  removeStored(storage, StorageKeys.setInter)
}

export function computerDialPollRunning(): boolean {
  return running !== null
}

function ask<T extends CacheReply>(endpoint: ServerCall, kid: unknown) {
  const result = endpoint<T>({ kid })
  // an ended login would send every pass to the welcome page, over whatever the user is typing there;
  // the switch goes off with it, or the next pad would show it on with nothing polling
  whenSettled(result, (outcome) => {
    if (outcome !== 'expired') return
    stopComputerDialPoll()
    writeStored(useBridge().storage, StorageKeys.computerCallStatus, false)
  })
  return settledReply(result)
}

async function pass({ dealer_userInfo, islocalchecked, dispatcher }: PollSource) {
  const { system, storage, clock, log } = useBridge()
  const profile = dealer_userInfo()
  const kid = profile.employees_id

  // a pad that completes call records takes the record of this line; the older pad calls it as any other
  if (dispatcher.callRecords && !islocalchecked() && looseEquals(profile.xl, 3) && looseEquals(profile.call_type, 7)) {
    // the system rings the employee on this line; the stored record lets the recording be attached
    const reply = await ask(serverCalls().workCallCachecallrecordid, kid)
    const id = reply?.callrecord_id
    if (id != null && id !== '') {
      writeStored(storage, StorageKeys.callrecord_id, id)
      notePlacedCall({ at: clock.now(), sim: false, xl: profile.xl })
    }
    return
  }

  const reply = await ask(serverCalls().workCallCachephone, kid)
  const mobile = reply?.mobile
  if (mobile == null || mobile === '') return
  if (!isCallableNumber(mobile)) {
    log.debug(`电脑拨号：号码格式不正确，不拨打`, 'computerDial')
    return
  }
  const number = String(mobile)
  if (islocalchecked()) {
    if (dispatcher.callRecords && system.getInfo().platform === 'android' && !(await dispatcher.gateCallPermission())) return
    await dispatcher.simCall(number)
    return
  }
  const line = dispatcher.callRecords ? pollLineFor(profile.xl, profile.call_type) : dispatcher.lineOf(profile.xl, profile.call_type)
  if (line) await dispatcher[line](number)
}
