import type { Bridge } from '@/platform/bridge'
import type { Navigation } from '@/platform/navigation'
import type { PushMessage } from '@/platform/push'
import { errorText } from '@/platform/log'
import { StorageKeys, writeStored } from '@/common/storageKeys'
import { NETWORK_TIMEOUT_MS } from './pages'
import type { UpdateCheckReply } from '@/common/wire/update'

export interface LaunchDeps extends Pick<Bridge, 'storage' | 'push' | 'system' | 'runtime' | 'orientation' | 'clock' | 'log' | 'http' | 'feedback'> {
  navigation: Pick<Navigation, 'navigateTo' | 'canOpen'>
  updateUrl: string
}

export interface PushPayload {
  title?: string
  content?: string
  path?: string
}

export type { UpdateCheckReply }

const PUSH_OPEN_DELAY = 1000

const WELCOME = 'pages/welcome/welcome'
/** The welcome and login pages and the two agreements they open: all that works without a login. */
const WITHOUT_LOGIN = [WELCOME, 'pages/login/login', 'pages/doc/protocol/protocol', 'pages/doc/protocol/yinsi']

/**
 * The page the app starts on, in place of the one the address names (`address`, '' for the entry page):
 * without a login the welcome page comes at once, so that no page loads its code and sends its requests
 * with an empty token only to be answered that the login has ended. null: the address as it is.
 */
export function startPage(loggedIn: boolean, address: string): string | null {
  return loggedIn || WITHOUT_LOGIN.includes(address.split('?')[0]!) ? null : WELCOME
}

/** Prepares storage for this run, registers push, and checks for an update. Runs once per start. */
export function onLaunch(deps: LaunchDeps): Promise<void> {
  const { storage, push, system, orientation, clock, log } = deps
  orientation.lock('portrait-primary')

  writeStored(storage, StorageKeys.computerCallStatus, false)
  writeStored(storage, StorageKeys.locationCallStatus, false)
  writeStored(storage, StorageKeys.update_record, false)
  writeStored(storage, StorageKeys.callrecord_id, '')
  writeStored(storage, StorageKeys.refreshTabbar, 0)
  writeStored(storage, StorageKeys.cid, push.getClientId())

  const platform = system.getInfo().platform

  push.onReceive((message) => {
    log.debug(`recevice:${JSON.stringify(message)}`, 'App.onLaunch')
    const payload = payloadOf(message)
    if (system.getInfo().platform === 'ios') {
      if (message.type !== 'receive') return
      push.createLocalNotification({ title: payload.title ?? message.title ?? '', content: payload.content ?? message.content ?? '', payload })
    } else {
      clock.setTimeout(() => openPushPath(deps, payload), PUSH_OPEN_DELAY)
    }
  })

  push.onClick((message) => {
    log.debug(`click:${JSON.stringify(message)}`, 'App.onLaunch')
    const payload = payloadOf(message)
    clock.setTimeout(() => openPushPath(deps, payload), PUSH_OPEN_DELAY)
    push.clearAll()
  })

  return checkUpdate(deps, platform)
}

/** A payload comes as a record or as its JSON text; anything else carries no page. */
export function payloadOf(message: PushMessage): PushPayload {
  let p = message.payload
  if (typeof p === 'string') {
    try {
      p = JSON.parse(p) as unknown
    } catch {
      // a plain text payload names no page
      return {}
    }
  }
  return p && typeof p === 'object' && !Array.isArray(p) ? (p as PushPayload) : {}
}

/** Opens only a route of the page table; the query goes to the page as data. */
export function openPushPath(deps: Pick<LaunchDeps, 'navigation' | 'log'>, payload: PushPayload) {
  const path = typeof payload.path === 'string' ? payload.path.trim() : ''
  if (!path) return
  // a push names a route from the root, never relative to whatever page is open
  const url = path.startsWith('/') ? path : `/${path}`
  if (!deps.navigation.canOpen(url)) {
    deps.log.debug(`push path is not a page of the app: ${url.split('?')[0]}`, 'App.onLaunch')
    return
  }
  void deps.navigation.navigateTo(url).catch((e: unknown) => deps.log.debug(`push open failed: ${JSON.stringify(e)}`))
}

/** true, a number other than 0, or any non-empty text (the text "0" too) */
export function isSet(flag: unknown): boolean {
  return flag === true || (typeof flag === 'number' && flag !== 0 && !Number.isNaN(flag)) || (typeof flag === 'string' && flag !== '')
}

function isHttps(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    // not an address at all
    return false
  }
}

async function checkUpdate(deps: LaunchDeps, platform: 'android' | 'ios') {
  const { runtime, http, feedback, log } = deps
  let reply: UpdateCheckReply
  try {
    const props = await runtime.getProperties()
    const url = `${deps.updateUrl}?appid=${encodeURIComponent(props.appid)}&version=${encodeURIComponent(props.version)}`
    const res = await http.request({ url, method: 'GET', timeout: NETWORK_TIMEOUT_MS })
    if (res.statusCode !== 200 || !res.data || typeof res.data !== 'object') return
    reply = res.data as UpdateCheckReply
  } catch (e) {
    // no answer leaves the app on its installed version; the next start asks again
    log.debug(`update check failed: ${JSON.stringify(e)}`, 'App.onLaunch')
    return
  }
  const due = platform === 'android' ? isSet(reply.android_update) : isSet(reply.ios_update)
  if (!due) return
  const { confirm } = await feedback.modal({
    title: `版本更新${reply.version ?? ''}`,
    content: reply.description ?? '',
    confirmText: '更新',
    cancelText: '取消',
    showCancel: true,
  })
  if (!confirm) return
  // a full package carries the pages too, so with both on offer Android takes the full one alone
  const url = platform === 'android' ? reply.pkgUrl || reply.wgtUrl : reply.wgtUrl
  if (!url) return
  await installPackage(deps, url)
}

async function installPackage(deps: LaunchDeps, url: string) {
  const { runtime, http, feedback, log } = deps
  if (!runtime.canInstall) {
    feedback.toast({ title: '当前环境无法安装更新包', icon: 'none', duration: 2000 })
    return
  }
  feedback.showLoading({ title: '正在更新...', mask: true })
  try {
    // a package from anywhere but an HTTPS address fails like a broken download
    if (!isHttps(url)) throw new Error('the package address is not HTTPS')
    const file = await http.download({ url, timeout: NETWORK_TIMEOUT_MS })
    if (file.statusCode !== 200) throw new Error(`download answered ${file.statusCode}`)
    await runtime.install(file.tempFilePath, { force: false })
  } catch (e) {
    // a stuck mask would lock the app: take it away and let the user carry on with this version
    feedback.hideLoading()
    feedback.toast({ title: '更新失败，请稍后重试', icon: 'none', duration: 2000 })
    log.debug(`update install failed: ${errorText(e)}`, 'App.onLaunch')
    return
  }
  feedback.hideLoading()
  log.debug('install success...', 'App.onLaunch')
  runtime.restart()
}

/** Every uncaught error: one debug line with the phone's particulars. Nothing goes to the server. */
export function onError(deps: Pick<Bridge, 'system' | 'log'>, error: unknown) {
  const info = deps.system.getInfo()
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error)
  deps.log.debug(
    `发生错误：手机品牌：${info.brand}；手机型号：${info.model}；操作系统版本：${info.osVersion}；客户端平台：${info.platform}；错误描述：${text}`,
    'App.onError',
  )
}
