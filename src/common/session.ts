import { getCurrentScope, onScopeDispose } from 'vue'
import { useBridge } from '@/platform'
import { stopComputerDialPoll } from './calling/computerDial'
import { retireCallWatcher } from './calling/simCompletion'

/**
 * The login of this run of the app. What a page learnt under one login (the profile, the permissions it read at
 * creation) is learnt again after the next: a tab page lives across logins, and a company switch is a login too.
 */
const listeners = new Set<() => void>()
let logins = 0

/** Logins in this run so far; 0 while the app runs on a login stored by an earlier run. */
export function loginsThisRun(): number {
  return logins
}

/** Runs `renew` after every later login in this run, for as long as the calling component (or scope) lives. */
export function onLogin(renew: () => void): void {
  listeners.add(renew)
  if (getCurrentScope()) onScopeDispose(() => listeners.delete(renew))
}

/** Called by the login store once a login has been stored. */
export function noteLogin(): void {
  logins++
  for (const renew of [...listeners]) renew()
}

/**
 * Ends the login on this phone, whatever the server answered to the log-out: all of key-value storage goes,
 * and with it whatever runs on for the employee beyond a page.
 */
export function endLocalSession(): void {
  // the poll's handle lives in storage: stopped first, or nothing could stop it any more
  stopComputerDialPoll()
  retireCallWatcher()
  useBridge().storage.clear()
}
