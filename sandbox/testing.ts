/** Calls a running sandbox's control routes (tests only). */
export function controlClient(base: () => string) {
  return async (route: string, method = 'GET', body?: unknown): Promise<{ status: number; json: unknown }> => {
    const res = await fetch(`${base()}/__sandbox/${route}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return { status: res.status, json: await res.json() }
  }
}
