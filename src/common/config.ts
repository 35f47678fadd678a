/** Server settings, fixed at build time. */

/** The app's id at the server, sent with every request. */
export const WXAPP_ID = 10001

/**
 * Scheme and host of the application server (VITE_SERVER_HOST). Empty: the origin the app was
 * served from, so the sandbox serves the app and its API together.
 */
export function serverHost(origin = typeof location === 'undefined' ? '' : location.origin): string {
  const host = (import.meta.env.VITE_SERVER_HOST ?? '').trim().replace(/\/+$/, '')
  return host || origin
}

export function apiRoot(host = serverHost()): string {
  return `${host}/app.php?s=/api/`
}

export function callRoot(host = serverHost()): string {
  return `${host}/index.php/`
}

export function updateUrl(host = serverHost()): string {
  return `${host}/update.php`
}

/** The card share's settings: the chat mini program that shared cards open, and the page for clients without one. */
export function cardShareSettings(env: ImportMetaEnv = import.meta.env): { miniProgramId: string; webUrl: string } {
  return { miniProgramId: (env.VITE_CARD_MINIPROGRAM_ID ?? '').trim(), webUrl: (env.VITE_CARD_WEB_URL ?? '').trim() }
}

/** The map service key the hometown editor's reverse geocoder is made with (VITE_HOMETOWN_MAP_KEY). */
export function hometownMapKey(env: ImportMetaEnv = import.meta.env): string {
  return (env.VITE_HOMETOWN_MAP_KEY ?? '').trim()
}

/** The map service key the field-visit and visit map pages' reverse geocoder is made with (VITE_VISIT_MAP_KEY). */
export function visitMapKey(env: ImportMetaEnv = import.meta.env): string {
  return (env.VITE_VISIT_MAP_KEY ?? '').trim()
}

/** The moments page's default avatar and the chat app's icon (VITE_QUAN_AVATAR_URL, VITE_QUAN_SHARE_ICON_URL); our own pictures by default. */
export function materialPictures(env: ImportMetaEnv = import.meta.env): { avatar: string; chatIcon: string } {
  return {
    avatar: (env.VITE_QUAN_AVATAR_URL ?? '').trim() || 'static/images/default-avatar.png',
    chatIcon: (env.VITE_QUAN_SHARE_ICON_URL ?? '').trim() || 'static/images/tool/chat.png',
  }
}
