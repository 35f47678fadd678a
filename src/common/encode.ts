/**
 * Query and form encoding in the bracket form that the PHP server reads natively:
 * { a: { b: 1 }, ids: [3, 4] } → "a[b]=1&ids[0]=3&ids[1]=4". Texts and numbers go as URL-encoded text.
 */
export function encodeParams(data: Record<string, unknown>): string {
  const pairs: string[] = []
  const walk = (key: string, value: unknown) => {
    if (value === undefined || typeof value === 'function') return
    if (value === null) {
      pairs.push(`${encodeURIComponent(key)}=`)
    } else if (Array.isArray(value)) {
      value.forEach((v, i) => walk(`${key}[${i}]`, v))
    } else if (typeof value === 'object' && !(value instanceof Date)) {
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) walk(`${key}[${k}]`, v)
    } else {
      const text = value instanceof Date ? String(Math.floor(value.getTime() / 1000)) : String(value)
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
    }
  }
  for (const [k, v] of Object.entries(data)) walk(k, v)
  return pairs.join('&')
}

/** The same fields as a multipart form; Blobs become file parts. */
export function toFormData(data: Record<string, unknown>): FormData {
  const form = new FormData()
  const walk = (key: string, value: unknown) => {
    if (value === undefined || typeof value === 'function') return
    if (value instanceof Blob) form.append(key, value)
    else if (value === null) form.append(key, '')
    else if (Array.isArray(value)) value.forEach((v, i) => walk(`${key}[${i}]`, v))
    else if (typeof value === 'object') for (const [k, v] of Object.entries(value as Record<string, unknown>)) walk(`${key}[${k}]`, v)
    else form.append(key, String(value))
  }
  for (const [k, v] of Object.entries(data)) walk(k, v)
  return form
}
