export type PageQuery = Record<string, string>

export interface ParsedUrl {
  route: string
  query: PageQuery
  /** route plus "?" and the query text as given, without the leading "/" */
  fullPath: string
}

/**
 * Resolves a page address against the route of the current page: "/pages/a/b?x=1" is absolute,
 * "../../todo/todo" and "./detail?id=3" are taken from the current page's folder.
 */
export function resolveUrl(url: string, currentRoute = ''): ParsedUrl {
  const qIndex = url.indexOf('?')
  const pathPart = qIndex >= 0 ? url.slice(0, qIndex) : url
  const queryText = qIndex >= 0 ? url.slice(qIndex + 1) : ''
  let segments: string[]
  if (pathPart.startsWith('/')) {
    segments = pathPart.split('/')
  } else {
    segments = currentRoute.split('/').slice(0, -1).concat(pathPart.split('/'))
  }
  const out: string[] = []
  for (const s of segments) {
    if (s === '' || s === '.') continue
    if (s === '..') out.pop()
    else out.push(s)
  }
  const route = out.join('/')
  const query = parseQuery(queryText)
  return { route, query, fullPath: queryText ? `${route}?${queryText}` : route }
}

/** Query values stay texts: a page gets them as data and decides what they mean. */
export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {}
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const rawKey = eq >= 0 ? pair.slice(0, eq) : pair
    const rawValue = eq >= 0 ? pair.slice(eq + 1) : ''
    query[safeDecode(rawKey)] = safeDecode(rawValue)
  }
  return query
}

// "+" stays a plus: a "+86…" number in a push path must arrive as it was sent
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a stray "%" in a hand-written address: keep the text as it came
    return text
  }
}

export function stringifyQuery(query: Record<string, string | number | boolean>): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}
