/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "fake" selects the scriptable fake bridge of browser tests */
  readonly VITE_BRIDGE?: string
  /** server host (scheme and host, no trailing "/"); empty: the origin the app was served from */
  readonly VITE_SERVER_HOST?: string
  readonly VITE_APP_VERSION?: string
  /** the PBX's SIP-over-WebSocket address (wss://…); empty: no SIP calling in this build */
  readonly VITE_SIP_WS_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
