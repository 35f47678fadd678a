import type { Bridge } from './bridge'
import type { Navigation } from './navigation'

export type AppBridge = Bridge & { navigation: Navigation }

let current: AppBridge | null = null

/** Set once at start; pages and services reach the phone through this. */
export function installBridge(bridge: AppBridge) {
  current = bridge
}

export function useBridge(): AppBridge {
  if (!current) throw new Error('the phone bridge is not installed')
  return current
}
