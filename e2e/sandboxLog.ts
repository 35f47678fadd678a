type Logged = { endpoint: string; method?: string; body: Record<string, unknown>; query: Record<string, unknown> }
type Sandbox = { control(method: string, path: string, body?: unknown): Promise<unknown> }

/** The sandbox's log of one endpoint, in order. */
export async function requests(sandbox: Sandbox, endpoint: string): Promise<Logged[]> {
  return ((await sandbox.control('GET', 'requests')) as Logged[]).filter((r) => r.endpoint === endpoint)
}

/** What went to one endpoint, query and body in one record, without `wxapp_id` and `token`. */
export async function bodies(sandbox: Sandbox, endpoint: string) {
  return (await requests(sandbox, endpoint)).map(({ body, query }) => {
    const { wxapp_id: _w, token: _t, ...rest } = { ...query, ...body }
    return rest
  })
}
