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
