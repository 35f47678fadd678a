/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "fake" selects the scriptable fake bridge of browser tests */
  readonly VITE_BRIDGE?: string
  /** server host (scheme and host, no trailing "/"); empty: the origin the app was served from */
  readonly VITE_SERVER_HOST?: string
  readonly VITE_APP_VERSION?: string
  /** identifier of the chat mini program that shared business cards open */
  readonly VITE_CARD_MINIPROGRAM_ID?: string
  /** the card's web page, for chat clients without mini programs */
  readonly VITE_CARD_WEB_URL?: string
  /** map service key of the hometown editor's reverse geocoder */
  readonly VITE_HOMETOWN_MAP_KEY?: string
  /** map service key of the field-visit pages' reverse geocoder */
  readonly VITE_VISIT_MAP_KEY?: string
  /** the map service's reverse geocoder address; empty: the service's own (a stand-in's in development and tests) */
  readonly VITE_MAP_SERVICE_GEOCODER_URL?: string
  /** the moments material's default avatar picture; our own when empty */
  readonly VITE_QUAN_AVATAR_URL?: string
  /** the chat app's icon on the moments material; our own when empty */
  readonly VITE_QUAN_SHARE_ICON_URL?: string
  /** the PBX's SIP-over-WebSocket address (wss://…); empty: no SIP calling in this build */
  readonly VITE_SIP_WS_URL?: string
  /** map tile address with {z}, {x}, {y} (and {s}); empty: no map view */
  readonly VITE_MAP_TILE_URL?: string
  /** the map's place search and reverse geocoding endpoint; empty: no place search */
  readonly VITE_MAP_GEOCODER_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
