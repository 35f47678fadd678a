import { createApp } from 'vue'
import { createPinia } from 'pinia'
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import 'vant/es/style/base.css'
import { createBrowserBridge, createFakeBridge, type Bridge, type FakeControls } from '@/platform/bridge'
import { createBrowserHistory, createNavigator } from '@/platform/navigation'
import { createHttpRequest, installHttpRequest, httpRequest } from '@/common/httpRequest'
import { apiRoot, callRoot, updateUrl } from '@/common/config'
import { installFilters } from '@/common/filters'
import { installServerCalls } from '@/common/serverCalls'
import { sharedCalls } from '@/api/sharedCalls'
import { resumePendingRecordings } from '@/common/calling/pendingRecordings'
import { installBridge } from '@/platform'
import App from './App.vue'
import { buildPageDefinitions, buildTestingPages } from './pageRegistry'
import { ENTRY_PAGE } from './pages'
import { onError, onLaunch, startPage } from './launch'
import './global.css'

let bridge: Bridge
let fake: FakeControls | null = null
if (import.meta.env.VITE_BRIDGE === 'fake') {
  // the phone's shared storage outlives a relaunch (a reload), as on a phone
  const made = createFakeBridge(undefined, { keepFiles: window.sessionStorage })
  bridge = made.bridge
  fake = made.controls
} else {
  bridge = createBrowserBridge()
}

// the fake build carries probe pages of its own for the browser flows; the real build has none of them
const testingPages = import.meta.env.VITE_BRIDGE === 'fake' ? buildTestingPages() : []

const navigator = createNavigator({
  pages: [...buildPageDefinitions(), ...testingPages],
  entry: ENTRY_PAGE,
  history: createBrowserHistory(),
  log: (text) => bridge.log.debug(text, 'navigation'),
  onPageClosed: (record) => bridge.feedback.dialogs.dismissOwnedBy(record.id),
  interceptBack: () => bridge.feedback.dialogs.dismissShown(),
})
bridge.feedback.dialogs.setOwnerSource(() => navigator.top()?.id)
bridge.system.setViewport(() => navigator.top()?.viewport ?? null)
installBridge({ ...bridge, navigation: navigator })

// the entry's order: view filters, date locale, request service, login store, root
const app = createApp(App, { navigator })
installFilters(app)
dayjs.locale('zh-cn')
const service = createHttpRequest({
  http: bridge.http,
  storage: bridge.storage,
  feedback: bridge.feedback,
  clock: bridge.clock,
  log: bridge.log,
  navigation: navigator,
  apiRoot: () => apiRoot(),
  callRoot: () => callRoot(),
})
installHttpRequest(service)
installServerCalls(sharedCalls)
app.config.globalProperties.$http = httpRequest
app.use(createPinia())

const reportError = (error: unknown) => onError(bridge, error)
app.config.errorHandler = (error) => reportError(error)
window.addEventListener('error', (e) => reportError(e.error ?? e.message))
window.addEventListener('unhandledrejection', (e) => reportError(e.reason))

document.addEventListener('visibilitychange', () => navigator.setAppVisible(document.visibilityState === 'visible'))

if (fake) {
  ;(window as unknown as { __quilloraFake: unknown }).__quilloraFake = { ...fake, app: { http: httpRequest, navigation: navigator, storage: bridge.storage, feedback: bridge.feedback } }
}

void onLaunch({ ...bridge, navigation: navigator, updateUrl: updateUrl() }).catch(reportError)
// recordings an earlier run could not send are filed under their own calls
void resumePendingRecordings().catch(reportError)
app.mount('#app')
void navigator.start((address) => startPage(service.isLogin(), address))
